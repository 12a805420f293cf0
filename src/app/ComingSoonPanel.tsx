/**
 * Shows a fixed notice in French that a feature is still to come, with no props and no state.
 */
export function ComingSoonPanel() {
  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-2 px-6 text-center">
      <h2 className="text-xl font-semibold">Bientôt disponible</h2>
      <p className="text-muted-foreground">Cette fonctionnalité sera ajoutée prochainement.</p>
    </div>
  );
}
