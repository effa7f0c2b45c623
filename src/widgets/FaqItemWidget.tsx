// One frequently asked question with its answer.
export function FaqItemWidget() {
  return (
    <article className="faq-item">
      <h3 className="bodyText1 faq-item__question">Gluten-free spaghetti with tomatoes ?</h3>
      <p className="bodyText2 faq-item__answer">Gluten-free spaghetti with tomatoes Gluten-free spaghetti with tomatoes</p>
    </article>
  );
}
