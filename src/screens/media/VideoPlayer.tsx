import { Video } from "lucide-react";

/**
 * What the embedded player may do: start by itself, go full screen, picture-in-picture, encrypted
 * media, clipboard writing, motion sensors and sharing. Nothing more.
 */
const ALLOWED =
  "autoplay; fullscreen; picture-in-picture; encrypted-media; clipboard-write; accelerometer; gyroscope; web-share";

/**
 * What the frame's page may do: run the player's scripts in the player's own origin (its settings and
 * its video requests need it), show on a cast screen, and open "watch on…" links as ordinary tabs. No
 * forms, no navigating the app away, no dialogs.
 */
const SANDBOX =
  "allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox";

export interface VideoPlayerProps {
  /** The embed address; empty means no player. */
  src: string;
  title: string;
}

/** The player area in 16:9 on black. */
export function VideoPlayer({ src, title }: VideoPlayerProps) {
  return (
    <div className="aspect-video w-full overflow-hidden rounded-xl bg-black">
      {src ? (
        <iframe
          src={src}
          title={title}
          allow={ALLOWED}
          sandbox={SANDBOX}
          allowFullScreen
          // The video platforms want to know the embedding site, but no more than its origin.
          referrerPolicy="strict-origin-when-cross-origin"
          className="size-full border-0"
        />
      ) : (
        <div className="flex size-full flex-col items-center justify-center gap-2 text-white/80">
          <Video aria-hidden="true" className="size-12" />
          <p>Lecteur vidéo non disponible</p>
        </div>
      )}
    </div>
  );
}
