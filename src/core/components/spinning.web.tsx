import type { SpinningProps } from './spinning-props';

// In the browser the turn is a CSS animation: the compositor runs it, so a spinner costs the page's
// script nothing while the app starts behind it.
const keyframes = '@keyframes app-spinning { to { transform: rotate(360deg); } }';

/** Turns its content round once every `periodMs`, for as long as `spinning`. */
export function Spinning({ spinning, periodMs, children }: SpinningProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        animation: spinning ? `app-spinning ${periodMs}ms linear infinite` : undefined,
      }}
    >
      {spinning && (
        <style href="app-spinning" precedence="default">
          {keyframes}
        </style>
      )}
      {children}
    </div>
  );
}
