/** The see-through card that the line and count cards share: blurred backdrop, gold border, top glint, shadow. */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { paintTopGlint } from "../svg/top_glint";
import "./kit.css";

function TopGlint() {
  const ref = useRef<HTMLCanvasElement>(null);
  // There is no dependency list, so the glint is measured and redrawn after every render, before
  // the browser paints.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    // The bitmap is sized in device pixels to stay sharp: 200 CSS pixels at ratio 2 need 400.
    const ratio = window.devicePixelRatio || 1;
    const [width, height] = [canvas.clientWidth, canvas.clientHeight];
    // Setting the size also clears the canvas and resets its transform, so the scale below does
    // not build up over repeated renders.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.scale(ratio, ratio);
    paintTopGlint(ctx, { left: 0, top: 0, width, height });
  });
  return <canvas ref={ref} className="z-kit-glint" />;
}

export function GlassCard({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={`z-kit-glass ${className}`}>
      {children}
      <TopGlint />
    </div>
  );
}
