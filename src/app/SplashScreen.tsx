/**
 * The splash. index.html draws the same markup before any script runs, styled by the rules it carries
 * inline (they do not depend on the app's stylesheet); React's first render replaces that copy with this
 * one in a single commit, so nothing changes on screen.
 */
export function SplashScreen() {
  return (
    <div className="splash" role="status" aria-label="Chargement de Sarvel">
      <img className="splash-logo" src="/logo.svg" alt="" width={96} height={96} decoding="sync" />
      <p className="splash-name">Sarvel</p>
    </div>
  );
}
