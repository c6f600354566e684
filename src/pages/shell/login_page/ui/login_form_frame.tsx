import type { ReactNode } from 'react';
import { AgreeTermPolicy } from './agree_term_policy';
import { formSideInset, hideKeyboardOutsideFields } from './form_insets';

/**
 * The white form of the sign-in and reset pages: side insets, the logo on top, the terms below,
 * the keyboard closing on taps beside the fields.
 */
export function LoginFormFrame({ logoTop, children }: { logoTop: number; children: ReactNode }) {
  const inset = formSideInset(window.innerWidth, window.innerHeight);
  return (
    <div
      style={{ minHeight: '100%', background: '#FFFFFF', padding: `0 ${inset}px`, boxSizing: 'border-box' }}
      onPointerDown={(event) => hideKeyboardOutsideFields(event.target)}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${logoTop}px 0 32px` }}>
        <img src="/images/login_logo.png" alt="" style={{ width: '70%', maxWidth: 320 }} />
      </div>
      {children}
      <AgreeTermPolicy />
    </div>
  );
}
