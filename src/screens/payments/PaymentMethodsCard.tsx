/*
 * Shows the payment methods as a grid of tiles, each with its icon, its label and, where the
 * method has them, a description and a note that a one-time code is needed.
 */
import type { PaymentMethod } from "../../api/types";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { MethodIcon } from "./MethodIcon";

/** The methods the server offers; the tiles are for reading only. */
export function PaymentMethodsCard({ methods, loading }: { methods: PaymentMethod[]; loading: boolean }) {
  // Tiles show whenever there are methods, even during a reload. With none, the card body stays
  // blank while loading and gives the empty text only afterwards, so a slow first load is not
  // mistaken for an empty list.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Moyens de paiement</CardTitle>
        <CardDescription>Options disponibles pour vos transactions</CardDescription>
      </CardHeader>
      <CardContent>
        {methods.length > 0 ? (
          <ul className="grid grid-cols-2 gap-2">
            {methods.map((method, index) => (
              <li
                key={`${index}:${method.id}`}
                className="flex flex-col gap-2 rounded-lg border border-border p-3"
              >
                <MethodIcon method={method.id} picture={method.picture} />
                <p className="font-medium break-words">{method.label}</p>
                {method.description && (
                  <p className="text-xs break-words text-muted-foreground">{method.description}</p>
                )}
                {method.otp && <p className="text-xs font-medium text-primary">OTP requis</p>}
              </li>
            ))}
          </ul>
        ) : (
          !loading && (
            <p className="text-sm text-muted-foreground">Aucun moyen de paiement retourne par l'API.</p>
          )
        )}
      </CardContent>
    </Card>
  );
}
