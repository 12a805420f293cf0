import { Button } from "../../ui/Button";
import { Card, CardDescription, CardFooter, CardHeader, CardTitle } from "../../ui/Card";

export interface QuizMessageCardProps {
  title: string;
  text: string;
  onBack: () => void;
}

/** Stands in for a quiz that cannot be run, with the way back to the catalogue. */
export function QuizMessageCard({ title, text, onBack }: QuizMessageCardProps) {
  return (
    <div className="p-4">
      <Card className="text-center">
        <CardHeader>
          <CardTitle level={2}>{title}</CardTitle>
          <CardDescription>{text}</CardDescription>
        </CardHeader>
        <CardFooter className="justify-center">
          <Button onClick={onBack}>Retour aux quiz</Button>
        </CardFooter>
      </Card>
    </div>
  );
}
