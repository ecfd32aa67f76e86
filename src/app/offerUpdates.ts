/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from "virtual:pwa-register";
import type { MyApp } from "./MyApp";

/**
 * The installed web app: the service worker keeps it offline, and a waiting new version is offered.
 * Nothing is applied until "Reload": then the waiting worker takes over and the page reloads once it is
 * active. The plugin reloads by itself only on a change of controller in a page an older version
 * already controlled; a page opened before any worker was active (the first visit) sees no such change,
 * and there "Reload" would otherwise do nothing.
 */
export function offerUpdates(app: MyApp): void {
  let registration: ServiceWorkerRegistration | undefined;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    location.reload();
  };
  const updateSW = registerSW({
    onRegisteredSW: (_url, registered) => {
      registration = registered;
    },
    onNeedRefresh: () => app.offerUpdate(() => applyWaiting()),
    onNeedReload: reload,
  });

  function applyWaiting(): void {
    const waiting = registration?.waiting;
    // Another tab has applied it already: the new version is the active one.
    if (!waiting) {
      reload();
      return;
    }
    waiting.addEventListener("statechange", () => {
      if (waiting.state === "activated") reload();
    });
    void updateSW(true);
  }
}
