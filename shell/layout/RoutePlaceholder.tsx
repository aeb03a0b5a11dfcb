// The text a route shows until its own screen is built.
export function RoutePlaceholder({ title, text }: { title: string; text: string }) {
  return (
    <section className="orben-placeholder">
      <h1 className="orben-placeholder__title">{title}</h1>
      <p className="orben-placeholder__text">{text}</p>
    </section>
  );
}
