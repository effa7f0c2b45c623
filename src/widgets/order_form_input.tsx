// A single-line input of the order forms, its hint as placeholder and as its
// accessible name, with an optional element before it (the location-paste button).
import type { ReactNode } from 'react';

export interface OrderFormInputProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Runs on a tap into the input (the address inputs open the map picker). */
  onTap?: () => void;
  leading?: ReactNode;
  autoComplete?: string;
}

export function OrderFormInput({ hint, value, onChange, onTap, leading, autoComplete }: OrderFormInputProps) {
  return (
    <div className="ordering-field">
      {leading}
      <input
        className="ordering-field__input"
        type="text"
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete ?? 'off'}
        onChange={(e) => onChange(e.target.value)}
        onClick={onTap}
      />
    </div>
  );
}
