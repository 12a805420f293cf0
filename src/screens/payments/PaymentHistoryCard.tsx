/*
 * Lists payments behind a status filter and a search, both kept as local state and applied
 * together by filterPayments on every render. The parent owns the payments and the actions, so a
 * reload replaces the data while the chosen filter and search stay. Opening, resuming and receipts
 * are handed down to each line and handled by the parent.
 */
import { useState } from "react";

import type { Payment, PaymentMethod } from "../../api/types";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { SearchField } from "../../ui/SearchField";
import { PaymentLine, type PaymentActions } from "./PaymentLine";
import { filterPayments, paymentMethodLabel, STATUS_FILTERS, type StatusFilter } from "./paymentRules";

interface PaymentHistoryCardProps extends PaymentActions {
  payments: Payment[];
  methods: PaymentMethod[];
  loading: boolean;
  /**
   * Shown as given above the list; an empty string shows nothing.
   */
  error: string;
  onOpen: (payment: Payment) => void;
}

/** The user's payments, in the server's order, with a search and a status filter. */
export function PaymentHistoryCard({
  payments,
  methods,
  loading,
  error,
  onOpen,
  ...actions
}: PaymentHistoryCardProps) {
  const [filter, setFilter] = useState<StatusFilter>("all");
  const [search, setSearch] = useState("");
  // Derived rather than stored, so it cannot lag behind a new payments array.
  const shown = filterPayments(payments, filter, search);

  // The error, the loading note and the list are independent, so lines already loaded stay visible
  // during a reload. The empty text waits for loading to end, and can appear beside an error. Line
  // keys join position and id: a payment "9" third under "all" has key "2:9", and "0:9" once a
  // filter leaves it alone, so it is mounted anew.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Historique des transactions</CardTitle>
        <CardDescription>Toutes vos operations recentes</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        <SearchField
          label="Rechercher une reference"
          placeholder="Rechercher une reference"
          query={search}
          onChange={setSearch}
        />
        <div role="group" aria-label="Filtrer par statut" className="grid grid-cols-4 gap-1">
          {STATUS_FILTERS.map((option) => (
            <Button
              key={option.value}
              size="sm"
              variant={filter === option.value ? "default" : "outline"}
              aria-pressed={filter === option.value}
              className="px-1"
              onClick={() => setFilter(option.value)}
            >
              {option.label}
            </Button>
          ))}
        </div>
        {error && (
          <p className="rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-800">{error}</p>
        )}
        {loading && (
          <p role="status" className="rounded-lg bg-muted p-3 text-sm text-muted-foreground">
            Chargement des paiements...
          </p>
        )}
        {shown.length > 0 && (
          <ul aria-label="Paiements" className="flex flex-col gap-2">
            {shown.map((payment, index) => (
              <PaymentLine
                key={`${index}:${payment.id}`}
                payment={payment}
                methodLabel={paymentMethodLabel(payment, methods)}
                onOpen={onOpen}
                {...actions}
              />
            ))}
          </ul>
        )}
        {!loading && shown.length === 0 && (
          <p className="py-4 text-center text-sm text-muted-foreground">
            Aucun paiement retourne par l'API pour cette vue.
          </p>
        )}
      </CardContent>
    </Card>
  );
}
