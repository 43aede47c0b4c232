import { useEffect, useRef, useState } from "react";
import { capitalizeWords } from "../core";
import { QuestionItem, ScreenHeader } from "../widgets";
import { FAQ } from "./faqData";
import "./info.css";

const SECTIONS = Object.keys(FAQ);
const TAP_DELAY_MS = 100;

/** "/faq": the questions by section, at most one open. */
export default function FaqScreen() {
  const [section, setSection] = useState(SECTIONS[0] ?? "");
  const [open, setOpen] = useState<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // Each tap takes effect a moment later, in the order of the taps.
  const later = (action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, TAP_DELAY_MS);
    timers.current.add(timer);
  };

  return (
    <main className="screen faq">
      <ScreenHeader title="Preguntas frecuentes" />
      <div className="faq__tabs" role="tablist" aria-label="Secciones">
        {SECTIONS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={name === section}
            className="faq__tab"
            onClick={() =>
              later(() =>
                setSection((current) => {
                  if (current !== name) setOpen(null);
                  return name;
                }),
              )
            }
          >
            {capitalizeWords(name)}
          </button>
        ))}
      </div>
      <div className="screen__body" role="tabpanel" aria-label={capitalizeWords(section)}>
        <ul className="faq__list">
          {(FAQ[section] ?? []).map(([question, answer], index) => (
            <QuestionItem
              key={question}
              question={question}
              answer={answer}
              open={open === index}
              onToggle={() => later(() => setOpen((current) => (current === index ? null : index)))}
            />
          ))}
        </ul>
      </div>
    </main>
  );
}
