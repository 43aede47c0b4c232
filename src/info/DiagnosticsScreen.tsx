import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { apiGet, isFailure, sharedKeys, showFail } from "../core";
import { usePlatform } from "../platform";
import "./info.css";

type Destination = "FILE_URI" | "DATA_URL";

const blobAsDataUrl = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.onerror = () => reject(reader.error ?? new Error("No se pudo leer la imagen"));
    reader.readAsDataURL(blob);
  });

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "/taller": a plain page for testers to check the device's services. */
export default function DiagnosticsScreen() {
  const navigate = useNavigate();
  const platform = usePlatform();
  const page = useRef<HTMLElement>(null);
  const [status, setStatus] = useState("");
  const [picture, setPicture] = useState<string | null>(null);
  const [destination, setDestination] = useState<Destination>("FILE_URI");
  const [encoding, setEncoding] = useState<"JPEG" | "PNG">("JPEG");

  const takePicture = async (source: "camera" | "library") => {
    setStatus(source === "camera" ? "Accediendo a la cámara..." : "Accediendo a la galería...");
    try {
      const file = await platform.camera.takePhoto(source);
      if (!file) {
        setStatus("no existe la referencia al plugin camara");
        return;
      }
      if (destination === "DATA_URL") {
        const data = await blobAsDataUrl(await file.blob());
        setStatus(" src: data:image/png;base64");
        setPicture(`data:image/png;base64, ${data.replace(/^data:[^,]*,/, "")}`);
      } else {
        setStatus(` src: ${file.webPath}`);
        setPicture(file.webPath);
      }
    } catch (error) {
      setStatus(messageOf(error));
    }
  };

  const middleware = async () => {
    setStatus("Enviando solicitud ...");
    const answer = await apiGet("");
    if (isFailure(answer)) {
      setStatus(answer.message);
      showFail(answer);
    } else setStatus(JSON.stringify(answer));
  };

  const position = async () => {
    setStatus("Accediendo a la geolocalización...");
    const where = await platform.geolocation.current({ timeoutMs: 10_000 });
    if (where) setStatus(`Latitud: ${String(where.lat)} Logitud: ${String(where.lng)}`);
    else {
      setStatus("Error al acceder a la geolocalización...");
      showFail("no existe la referencia a geolocation");
    }
  };

  const controls: [string, () => void | Promise<void>][] = [
    ["Fuente", () => setStatus(`La fuente de 'app' es: ${page.current ? getComputedStyle(page.current).fontFamily : ""}`)],
    ["Device", async () => setStatus(`El modelo es: ${(await platform.device.info()).model ?? ""}`)],
    ["DestinationType.FILE_URI", () => setDestination("FILE_URI")],
    ["DestinationType.DATA_URL", () => setDestination("DATA_URL")],
    ["EncodingType.JPEG", () => setEncoding("JPEG")],
    ["EncodingType.PNG", () => setEncoding("PNG")],
    ["Cámara", () => takePicture("camera")],
    ["Galería", () => takePicture("library")],
    // The platform offers no clean-up of the camera's pictures: say so rather than report a success.
    ["camera.cleanup", () => setStatus("Enviando solicitud al SO...\nCamera cleanup failed: no disponible en este dispositivo")],
    ["Internet", async () => setStatus(`El estado de la conexión esta en: ${(await platform.network.connectionType()) ?? "unknown"}`)],
    ["MiddleWare", middleware],
    ["Geolocalización", position],
    ["Token push", () => setStatus(`token: ${sharedKeys.pushToken.get() ?? ""}`)],
  ];

  return (
    <main ref={page} className="screen taller">
      <h1 className="visually-hidden">Diagnóstico</h1>
      <button type="button" className="btn btn--text" onClick={() => void navigate(-1)}>
        atras
      </button>
      <p className="taller__status" role="status">
        {status}
      </p>
      <p className="taller__settings">
        {destination} · {encoding}
      </p>
      <div className="taller__picture">
        {picture ? (
          <img
            src={picture}
            alt="Imagen de prueba"
            onLoad={() => setStatus((current) => `load ok ${current}`)}
            onError={() => setStatus((current) => `Load Fail ${current}`)}
          />
        ) : null}
      </div>
      <div className="taller__controls">
        {controls.map(([label, action]) => (
          <button key={label} type="button" className="btn btn--secondary" onClick={() => void action()}>
            {label}
          </button>
        ))}
      </div>
    </main>
  );
}
