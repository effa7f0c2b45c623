// One frequently asked question with its answer.
import './faq_item.css';
export function FaqItem({ question, answer }: { question: string; answer: string }) {
  return (
    <article className="faq-item">
      <h3 className="bodyText1 faq-item__question">{question}</h3>
      <p className="bodyText2 faq-item__answer">{answer}</p>
    </article>
  );
}
