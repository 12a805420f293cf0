import { useState, type ComponentProps } from "react";

import { cn } from "./cn";

/** A framed landscape (rounded square, zig-zag line, small sun) drawn at 30 % black on light grey. */
const PLACEHOLDER_SRC =
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">' +
      '<rect width="88" height="88" fill="#eeeeee"/>' +
      '<g fill="none" stroke="#000" stroke-opacity="0.3" stroke-width="3.7" stroke-linejoin="round">' +
      '<rect x="16" y="16" width="56" height="56" rx="6"/>' +
      '<path d="m16 58 16-16 11 11 8-8 21 21"/>' +
      '<circle cx="53" cy="31" r="7"/>' +
      "</g></svg>",
  );

export type FallbackImageProps = ComponentProps<"img"> & { src: string };

/** A picture that gives way to a placeholder, in the same place, when it cannot be loaded. */
export function FallbackImage({ src, alt, className, onError, ...props }: FallbackImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) {
    return (
      <img
        {...props}
        src={PLACEHOLDER_SRC}
        alt="Error loading image"
        data-src={src}
        className={cn(className, "bg-[#eeeeee] object-none")}
      />
    );
  }
  return (
    <img
      {...props}
      src={src}
      alt={alt}
      className={className}
      onError={(event) => {
        setFailedSrc(src);
        onError?.(event);
      }}
    />
  );
}
