import { useEffect, useRef, useState } from "react";
import { isRefusal, showFail } from "../core";
import { LoadingOverlay, ScreenHeader } from "../widgets";
import { recordActivity } from "./activity";
import { getNotificaciones, saveNotificaciones, type NotificationSettings } from "./api";
import "./account.css";

const SWITCHES: { field: "mensaje" | "promocion"; label: string }[] = [
  { field: "mensaje", label: "Alerta de nuevo mensaje" },
  { field: "promocion", label: "Alerta de promoción" },
];

/** "/notifi": the two alerts the server sends this customer, each an on/off switch. */
export default function NotificationsScreen() {
  const [settings, setSettings] = useState<NotificationSettings | null>(null);
  // What the server last confirmed: a save that fails puts the switch back to it.
  const confirmed = useRef<NotificationSettings | null>(null);
  const latest = useRef(0);

  useEffect(() => {
    let open = true;
    void getNotificaciones().then((answer) => {
      if (!open) return;
      if (isRefusal(answer)) {
        showFail(answer);
        return;
      }
      confirmed.current = answer;
      setSettings(answer);
    });
    return () => {
      open = false;
    };
  }, []);

  const toggle = async (field: "mensaje" | "promocion") => {
    if (!settings) return;
    const next = { ...settings, [field]: !settings[field] };
    setSettings(next);
    const call = ++latest.current;
    const answer = await saveNotificaciones(next);
    // Only the answer to the latest change may decide what the switches show.
    if (call !== latest.current) {
      if (!isRefusal(answer)) confirmed.current = answer;
      return;
    }
    if (isRefusal(answer)) {
      setSettings(confirmed.current);
      showFail(answer);
      return;
    }
    confirmed.current = answer;
    setSettings(answer);
    recordActivity("notificationsChange");
  };

  return (
    <main className="screen">
      <ScreenHeader title="Notificaciones" />
      <div className="screen__body">
        {settings ? (
          <ul className="list card notifications">
            {SWITCHES.map(({ field, label }) => (
              <li key={field} className="notifications__row">
                <span id={`notifi-${field}`}>{label}</span>
                <button
                  type="button"
                  role="switch"
                  aria-checked={settings[field]}
                  aria-labelledby={`notifi-${field}`}
                  className="switch"
                  onClick={() => void toggle(field)}
                >
                  <span className="switch__thumb" />
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <LoadingOverlay loading />
        )}
      </div>
    </main>
  );
}
