/*
 * Tells a customer without discounts how to qualify, with a list of questions that opens one
 * answer at a time. It makes no request of its own; the questions are fixed when the module loads.
 */
import { useState } from "react";
import { Icon, QuestionItem, TabBar } from "../widgets";
import { ClubPicture } from "./ClubPicture";
import { CLUB_FAQ } from "./clubFaq";
import "./benefits.css";

/**
 * Takes the first group of the FAQ, whatever its key; with no group at all the list is empty.
 */
const QUESTIONS = Object.values(CLUB_FAQ)[0] ?? [];

/** "/clubBeneficiosSDesc": for customers without discounts, how to qualify. */
export default function NoDiscountScreen() {
  // Index of the open question, or null for none. One value for the whole list means opening
  // question 1 closes question 0, and pressing 1 again closes it.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <main className="screen club">
      <header className="club__header">
        <ClubPicture heading />
      </header>
      <div className="screen__body">
        <p className="club-accept__notice">
          <Icon name="info" />
          <span>No tiene descuentos disponibles en este momento</span>
        </p>
        <p>
          ¡Queremos que seas parte de estos beneficios! Te dejamos a continuación información sobre las condiciones para acceder a los diferentes descuentos.
        </p>
        <h2>Preguntas frecuentes</h2>
        <ul className="club-faq">
          {QUESTIONS.map(([question, answer], index) => (
            <QuestionItem
              key={question}
              question={question}
              answer={answer}
              open={open === index}
              onToggle={() => setOpen((current) => (current === index ? null : index))}
            />
          ))}
        </ul>
      </div>
      <TabBar selected="descuentos" />
    </main>
  );
}
