/**
 * The splash. index.html draws the same markup before any script runs, styled by the rules it carries
 * inline (they do not depend on the app's stylesheet); React's first render replaces that copy with this
 * one in a single commit, so nothing changes on screen. The logo is drawn inline, as public/logo.svg
 * draws it: an image file would be fetched and decoded as a document of its own before the first paint.
 */
export function SplashScreen() {
  return (
    <div className="splash" role="status" aria-label="Chargement de Sarvel">
      <svg className="splash-logo" viewBox="0 0 128 128" width="96" height="96" aria-hidden="true">
        <rect width="128" height="128" rx="28" fill="#E85D36" />
        <path d="M20 38c14-6 29-6 44 4v56c-15-10-30-10-44-4z" fill="#fff" />
        <path d="M108 38c-14-6-29-6-44 4v56c15-10 30-10 44-4z" fill="#FCE4DB" />
        <path d="M64 42v56" stroke="#C2441F" strokeWidth="3" strokeLinecap="round" />
        <path d="M86 50v28M76 60h20" stroke="#E85D36" strokeWidth="6" strokeLinecap="round" />
      </svg>
      <p className="splash-name">Sarvel</p>
    </div>
  );
}
