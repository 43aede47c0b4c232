import { useId } from "react";
import { usePlatform } from "../platform";
import { Icon } from "./Icon";
import { answerParts } from "./answerMarkup";
import "./question.css";

/** A question with its answer; the caller holds which one is open. */
export function QuestionItem({ question, answer, open, onToggle }: { question: string; answer: string; open: boolean; onToggle: () => void }) {
  const { browser } = usePlatform();
  const id = useId();
  return (
    <li className={open ? "question question--open" : "question"}>
      <button type="button" className="question__toggle" aria-expanded={open} aria-controls={id} onClick={onToggle}>
        <span>{question}</span>
        <Icon name={open ? "chevron-down" : "forward"} size={20} />
      </button>
      {open ? (
        <div id={id} className="question__answer">
          {answerParts(answer).map((part, index) =>
            part.kind === "break" ? (
              <br key={index} />
            ) : part.kind === "text" ? (
              <span key={index}>{part.text}</span>
            ) : (
              <a
                key={index}
                href={part.href}
                onClick={(event) => {
                  // The link's own target is never followed inside the app.
                  event.preventDefault();
                  void browser.openExternal(part.href);
                }}
              >
                {part.text}
              </a>
            ),
          )}
        </div>
      ) : null}
    </li>
  );
}
