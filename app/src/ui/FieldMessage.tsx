/**
 * What is wrong with a form field, announced when it appears and again after each submit that fails on it
 * (a new `attempt` draws it afresh). The field names it with aria-describedby and is marked aria-invalid.
 */
export function FieldMessage(props: { id: string; text: string; attempt: number; className: string }) {
  return (
    <p key={props.attempt} id={props.id} role="alert" className={props.className}>
      {props.text}
    </p>
  );
}
