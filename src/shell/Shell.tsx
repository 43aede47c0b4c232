import { Suspense, useEffect, useMemo, useRef } from "react";
import { Route, Routes, useLocation } from "react-router";
import { routeRowOf, sharedKeys, startPushRegistration, useDeviceBack, useDevicePhotoCleanup, useStored } from "../core";
import { usePlatform } from "../platform";
import { LoadingOverlay, setTheme } from "../widgets";
import { loadPushDialog } from "../policies";
import { OutboxSender } from "../requests";
import { ForcedUpdate } from "./ForcedUpdate";
import { MessageDialog } from "./MessageDialog";
import { NotFound } from "./NotFound";
import { PrivateRoute } from "./PrivateRoute";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import { routes, type ShellRoute } from "./routes";
import { onDemandDialog } from "./onDemandDialog";
import { runVersionCheck } from "./versionCheck";
import { linkedPaths, prefetchScreens, screenCodeIndex, whenSettled } from "./nextScreens";
import { showPageIcon } from "./pageIcon";
import "./shell.css";

// Asked only after an answer of the server: their code loads then.
const PushDialog = onDemandDialog(loadPushDialog, (state) => state.push.show);
const SurveyDialog = onDemandDialog(
  () => import("./SurveyDialog").then((module) => module.SurveyDialog),
  (state) => state.msgEncuesta.show,
);

/** Light look while a prepaid-medicine context is open. */
function ThemeSync() {
  const light = useStored(sharedKeys.catalogoSeleccionado) === 1;
  useEffect(() => {
    setTheme(light ? "light" : "default");
  }, [light]);
  return null;
}

/** Its own component, so that a change of the record redraws only this. */
function DevicePhotoCleanup() {
  useDevicePhotoCleanup();
  return null;
}

/** Its own component, so that a change of screen redraws only this. */
function BackAction() {
  useDeviceBack();
  return null;
}

/** One route's screen, behind the guard when private, and its failure notice. */
function RouteScreen({ route: { private: isPrivate, returnsAfterSignIn, Screen, retry } }: { route: ShellRoute }) {
  const { pathname } = useLocation();
  const { lifecycle, network } = usePlatform();
  // Some web views keep a script that failed to arrive for the page's whole life: when it fails
  // again on "Reintentar" with a connection, only a fresh page fetches it anew.
  const onRetry = () => {
    retry(() => {
      void network.connectionType().then((type) => {
        if (type !== "none") lifecycle.reload();
      });
    });
  };
  return (
    <RouteErrorBoundary place={pathname} onRetry={onRetry}>
      {isPrivate ? (
        <PrivateRoute returnsAfterSignIn={returnsAfterSignIn}>
          <Screen />
        </PrivateRoute>
      ) : (
        <Screen />
      )}
    </RouteErrorBoundary>
  );
}

/** Once a screen is usable and the page idle, the code of the screens its entries lead to comes ahead of the tap, fetched and never run. */
function NextScreens() {
  const { pathname } = useLocation();
  useEffect(
    () =>
      whenSettled(() => {
        void screenCodeIndex().then((index) => prefetchScreens(linkedPaths(document), index, routes));
      }),
    [pathname],
  );
  return null;
}

/**
 * The router ranks every row it is given on each drawing, which with the whole table is most of the
 * start-up's matching; it is handed only the row the address draws, found once per address.
 */
function Screens() {
  const { pathname } = useLocation();
  const route = useMemo(() => routeRowOf(routes, pathname), [pathname]);
  return (
    <Routes>
      {route && <Route path={route.path} element={<RouteScreen route={route} />} />}
      <Route path="*" element={<NotFound />} />
    </Routes>
  );
}

export function Shell() {
  const platform = usePlatform();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startPushRegistration(platform);
    void runVersionCheck();
  }, [platform]);
  useEffect(() => whenSettled(() => showPageIcon()), []);

  return (
    <>
      <ThemeSync />
      <BackAction />
      <NextScreens />
      <DevicePhotoCleanup />
      <OutboxSender />
      <Suspense fallback={<LoadingOverlay loading />}>
        <Screens />
      </Suspense>
      <PushDialog />
      <MessageDialog />
      <SurveyDialog />
      <ForcedUpdate />
    </>
  );
}
