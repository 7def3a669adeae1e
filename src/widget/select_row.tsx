import './select_row.css';

// A labelled dropdown of a form over a server list: an entry's value is its record's
// position in the list as text ("0", "1", ...), so two entries with the same label
// stay apart. Until a choice is made (or when a kept value lies past the end of a new
// list) the hint shows.

export interface SelectRowProps {
  label: string;
  hint: string;
  /** The chosen entry's value, or null. */
  value: string | null;
  labels: readonly string[];
  onChange: (value: string) => void;
  testId?: string;
  className?: string;
  /** Cannot be opened (the hint shows), e.g. while the list is empty. */
  disabled?: boolean;
}

export function SelectRow({ label, hint, value, labels, onChange, testId, className, disabled = false }: SelectRowProps) {
  const shown = value !== null && /^\d+$/.test(value) && Number(value) < labels.length ? value : '';
  return (
    <label className={`qsr-row ${className ?? ''}`}>
      <span className="qsr-label">{label}</span>
      <select className="qsr-select" data-testid={testId} value={shown} disabled={disabled} onChange={(e) => onChange(e.target.value)}>
        <option value="" disabled>{hint}</option>
        {labels.map((l, i) => <option key={i} value={String(i)}>{l}</option>)}
      </select>
    </label>
  );
}
