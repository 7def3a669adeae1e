import './busy_spinner.css';

/** The small spinner a control carries while its form is sending; drawn in the control's text colour. */
export function BusySpinner() {
  return <span className="q-busy-spin" aria-hidden="true" data-testid="busy-spinner" />;
}
