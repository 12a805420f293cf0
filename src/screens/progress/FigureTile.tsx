import { Card, CardContent } from "../../ui/Card";

interface FigureTileProps {
  value: string | number;
  label: string;
}

/** One figure with its caption; the tile is a group named by the caption. */
export function FigureTile({ value, label }: FigureTileProps) {
  return (
    <Card role="group" aria-label={label} className="py-4">
      <CardContent className="flex flex-col items-center gap-1 px-3 text-center">
        <span className="text-2xl font-bold text-primary">{value}</span>
        <span className="text-xs text-muted-foreground">{label}</span>
      </CardContent>
    </Card>
  );
}
