/*
 * Loads the events once mounted through useRemoteData and shows one of three views: a spinner
 * while loading, a notice when there is nothing to list, or one card per event. Choosing a card
 * passes the whole event record to onNavigate, so the event page can draw it without another
 * request.
 */
import { CalendarDays } from "lucide-react";
import { useId } from "react";

import type { ApiClient } from "../../api/ApiClient";
import { Spinner } from "../../ui/Spinner";
import type { OnNavigate } from "../navigation";
import { EventCard } from "./EventCard";
import { NoticeCard } from "./NoticeCard";
import { useRemoteData } from "./useRemoteData";

export interface EventsPageProps {
  onNavigate: OnNavigate;
}

/**
 * Defined outside the component so that useRemoteData is given the same function at every render;
 * an inline arrow would be a new one each time.
 */
const loadEvents = (api: ApiClient) => api.getEvents();

/** The events the server lists, past ones included, in its order. */
export function EventsPage({ onNavigate }: EventsPageProps) {
  // Ties the list to the visible heading, which gives it the accessible name "Événements à venir".
  const headingId = useId();
  const { state } = useRemoteData(loadEvents);
  // The list reader answers failures with an empty list; a failure of any other kind reads the same.
  const events = state.status === "loaded" ? state.data : [];

  return (
    <div className="flex flex-col gap-4 p-4">
      <div>
        <h2 id={headingId} className="text-2xl font-bold">
          Événements à venir
        </h2>
        <p className="text-muted-foreground">Découvrez les événements organisés dans votre communauté</p>
      </div>

      {state.status === "loading" ? (
        <div className="flex justify-center py-12">
          <Spinner size={32} />
        </div>
      ) : events.length === 0 ? (
        <NoticeCard
          icon={CalendarDays}
          title="Aucun événement à venir"
          text="Revenez plus tard pour découvrir les prochains événements"
        />
      ) : (
        <ul aria-labelledby={headingId} className="flex flex-col gap-4">
          {events.map((event) => (
            <li key={event.id}>
              <EventCard event={event} onOpen={(chosen) => onNavigate("event-page", { event: chosen })} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
