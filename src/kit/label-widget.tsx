import type { ReactNode } from 'react';
import { toCss } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';

export interface LabelWidgetProps {
  label: string;
  children?: readonly ReactNode[];
}

/** A label and further views on a rounded, raised pill. */
export function LabelWidget({ label, children = [] }: LabelWidgetProps) {
  const scheme = useColorScheme();
  return (
    <div
      style={{
        display: 'inline-block',
        margin: 8,
        padding: '8px 12px',
        background: toCss(scheme.surface),
        color: toCss(scheme.onSurface),
        borderRadius: 100,
        boxShadow: '0 1px 3px 1px rgba(0, 0, 0, 0.26)',
      }}
    >
      <div style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ margin: '0 24px' }}>{label}</span>
        {children.map((child, i) => (
          <span key={i} style={{ display: 'inline-flex' }}>
            {child}
          </span>
        ))}
      </div>
    </div>
  );
}
