import { useState, type ReactNode } from "react";
import { Navigate } from "react-router";
import { AppContext, START_PATH, useLanding } from "../core";
import { Icon } from "../widgets";
import { PaymentsPicture, PoliciesPicture } from "./artwork";
import "./account.css";

interface Page {
  picture: ReactNode;
  title: [ReactNode, ReactNode];
  text: string;
}

const PAGES: Page[] = [
  {
    picture: <PoliciesPicture />,
    title: [
      <>
        <em>Visualiza</em> los datos
      </>,
      <>
        de tus <em>pólizas</em>
      </>,
    ],
    text: "Accede de forma rápida a la información de tus seguros, reporta siniestros y solicita autorizaciones médicas.",
  },
  {
    picture: <PaymentsPicture />,
    title: [
      <>
        <em>Realiza</em> el pago
      </>,
      <>
        de tus <em>pólizas</em>
      </>,
    ],
    text: "Realiza tus pagos, solicita asistencias, conoce nuevos productos y promociones.",
  },
];

const finish = () => AppContext.putShowOnBoarding(true);

/** "/": the two introduction pages, until they have been seen once. */
export default function OnboardingScreen() {
  const landing = useLanding({ path: START_PATH, private: false });
  const [index, setIndex] = useState(0);
  if (landing !== START_PATH) return <Navigate to={landing} replace />;

  const page = PAGES[index] ?? PAGES[0];
  const last = index === PAGES.length - 1;
  return (
    <main className="screen onboarding">
      <section className="onboarding__page" aria-roledescription="página" aria-label={`Página ${index + 1} de ${PAGES.length}`}>
        {page?.picture}
        <h1 className="onboarding__title">
          <span>{page?.title[0]}</span>
          <span>{page?.title[1]}</span>
        </h1>
        <p className="onboarding__text">{page?.text}</p>
      </section>
      <div className="onboarding__controls">
        <button
          type="button"
          className="icon-button onboarding__arrow"
          aria-label="Anterior"
          disabled={index === 0}
          onClick={() => setIndex((i) => Math.max(i - 1, 0))}
        >
          <Icon name="chevron-left" size={32} />
        </button>
        <ol className="onboarding__dots" aria-label="Páginas">
          {PAGES.map((_, dot) => (
            <li key={dot} className="onboarding__dot" data-current={dot === index} aria-current={dot === index ? "step" : undefined}>
              <span className="visually-hidden">{`Página ${dot + 1}`}</span>
            </li>
          ))}
        </ol>
        <button type="button" className="icon-button onboarding__arrow" aria-label="Siguiente" onClick={() => (last ? finish() : setIndex(index + 1))}>
          <Icon name="chevron-right" size={32} />
        </button>
      </div>
      <button type="button" className="btn btn--primary btn--block onboarding__skip" onClick={finish}>
        {last ? "Empezar" : "Omitir"}
      </button>
    </main>
  );
}
