import { Search } from "lucide-react";

import { Button } from "./Button";
import { cn } from "./cn";
import { Input } from "./Input";

interface SearchFieldProps {
  /** The field's name for screen readers. */
  label: string;
  query: string;
  placeholder: string;
  onChange: (query: string) => void;
  /** Whether a button "Effacer" inside the field empties it while it holds text. */
  clearable?: boolean;
}

/** A search field with its magnifier, optionally with a button that empties it. */
export function SearchField({ label, query, placeholder, onChange, clearable = false }: SearchFieldProps) {
  const showsClear = clearable && query !== "";
  return (
    <div className="relative">
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
      />
      <Input
        type="search"
        aria-label={label}
        placeholder={placeholder}
        value={query}
        onChange={(event) => onChange(event.target.value)}
        className={cn("pl-9", clearable && "[&::-webkit-search-cancel-button]:hidden", showsClear && "pr-20")}
      />
      {showsClear && (
        <Button
          variant="ghost"
          size="sm"
          className="absolute top-1/2 right-1 -translate-y-1/2"
          onClick={() => onChange("")}
        >
          Effacer
        </Button>
      )}
    </div>
  );
}
