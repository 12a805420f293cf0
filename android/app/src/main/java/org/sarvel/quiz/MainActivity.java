package org.sarvel.quiz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
