import { UnstyledButton } from '@mantine/core';
import { WebBuilderTheme } from '@/core/theme/builder-theme';
import type { FieldProps } from './field-common';

/** The views of `optionLabels`, then the label text. */
export function LabelFieldEditor({ field }: FieldProps) {
  return (
    <div data-field-key={field.key} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
      {field.optionLabels}
      <span style={{ ...WebBuilderTheme.textTheme.bodyMedium, color: '#000000', fontWeight: 600, marginTop: 18 }}>{field.label}</span>
    </div>
  );
}

/** The views of `optionLabels`, then a full-width gradient button that runs `onPressed`. */
export function ButtonFieldEditor({ field }: FieldProps) {
  return (
    <div data-field-key={field.key} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
      {field.optionLabels}
      <UnstyledButton
        type="button"
        onClick={() => field.onPressed?.()}
        style={{
          marginTop: 18,
          width: '100%',
          padding: 12,
          borderRadius: 8,
          textAlign: 'center',
          color: '#ffffff',
          background: 'linear-gradient(to bottom right, #00ccff, #9966ff)',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2), 0 4px 8px rgba(0, 0, 0, 0.14)',
          fontFamily: WebBuilderTheme.textTheme.bodyMedium.fontFamily,
          fontWeight: 500,
        }}
      >
        {field.label}
      </UnstyledButton>
    </div>
  );
}
