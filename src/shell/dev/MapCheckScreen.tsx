import { useMemo, useState } from "react";
import { DEFAULT_CENTER, MapView, ScreenHeader, type MapPoint } from "../../widgets";

// Development only: the map drawn with no screen around it yet, for testers and the browser journeys.
const PUNTOS: MapPoint[] = [
  { cdEntidad: 1, vlLat: -17.7829, vlLng: -63.1795, primario: "OFICINA CENTRAL", secundario: "Av. Monseñor Rivero 100" },
  {
    cdEntidad: 2,
    vlLat: -17.7846,
    vlLng: -63.1818,
    html: '<span class="infowindow-ficha" cdEntidad="2">taller norte</span><br><span class="infowindow-ficha" cdEntidad="2">calle 3</span><br><a href="!#href#!">Como llegar?</a>',
  },
];

export default function MapCheckScreen() {
  const [idle, setIdle] = useState(false);
  const [tapped, setTapped] = useState<number | null>(null);
  const options = useMemo(() => ({ location: DEFAULT_CENTER, static: true, puntos: PUNTOS, onLoadMap: () => setIdle(true), onClickInfo: setTapped }), []);
  return (
    <div className="screen location-picker">
      <ScreenHeader title="Mapa de prueba" />
      <main className="location-picker__map" data-idle={idle ? "true" : undefined}>
        <MapView options={options} />
      </main>
      <p role="status" className="location-picker__footer">
        {tapped === null ? "Toca un lugar del mapa." : `Lugar ${String(tapped)}`}
      </p>
    </div>
  );
}
