import { Suspense, useEffect, useRef } from "react";
import { Route, Routes, useNavigate } from "react-router";
import { startPushRegistration, usePF } from "../../core";
import { usePlatform } from "../../platform";
import { LoadingOverlay, setTheme } from "../../widgets";
import { PushDialog } from "../../policies";
import { ForcedUpdate } from "./ForcedUpdate";
import { MessageDialog, ReimbursementDialog } from "./MessageDialog";
import { PrivateRoute } from "./PrivateRoute";
import { routes } from "./routes";
import { SurveyDialog } from "./SurveyDialog";
import { runVersionCheck } from "./versionCheck";
import "./shell.css";

/** Light look while a prepaid-medicine context is open. */
function ThemeSync() {
  const light = usePF("catalogoSeleccionado") === 1;
  useEffect(() => {
    setTheme(light ? "light" : "default");
  }, [light]);
  return null;
}

/** The device's back action walks back through the history. */
function BackAction() {
  const { lifecycle } = usePlatform();
  const navigate = useNavigate();
  useEffect(() => lifecycle.onBack(() => void navigate(-1)), [lifecycle, navigate]);
  return null;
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

  return (
    <>
      <ThemeSync />
      <BackAction />
      <Suspense fallback={<LoadingOverlay loading />}>
        <Routes>
          {routes.map(({ path, private: isPrivate, Screen }) => (
            <Route
              key={path}
              path={path}
              element={
                isPrivate ? (
                  <PrivateRoute>
                    <Screen />
                  </PrivateRoute>
                ) : (
                  <Screen />
                )
              }
            />
          ))}
          <Route path="*" element={null} />
        </Routes>
      </Suspense>
      <PushDialog />
      <MessageDialog />
      <ReimbursementDialog />
      <SurveyDialog />
      <ForcedUpdate />
    </>
  );
}
