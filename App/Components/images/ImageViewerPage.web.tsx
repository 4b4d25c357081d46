import React, { useRef, useState } from 'react';

import type { ImageViewerPageProps } from './ImageViewerPage.types';

const MAX_SCALE = 4;

type Touches = { length: number; [index: number]: { clientX: number; clientY: number } };

function spread(touches: Touches): number {
  const [a, b] = [touches[0], touches[1]];
  if (!a || !b) return 0;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The browser's page: a plain image that two fingers scale (1 to 4 times, about its centre) and
 * that offers no "save image" menu. Panning a zoomed photo is left out; a tap closes the viewer.
 */
export default function ImageViewerPage({
  image,
  width,
  height,
  onTap,
  label,
}: ImageViewerPageProps) {
  const [scale, setScale] = useState(1);
  const pinch = useRef<{ start: number; scale: number } | null>(null);
  const pinched = useRef(false);

  return (
    <div
      role="img"
      aria-label={label}
      data-testid="image-viewer-page"
      style={{
        width,
        height,
        flexShrink: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Sideways swipes page, vertical ones reach the viewer's swipe-down; pinches are ours.
        touchAction: 'pan-x pan-y',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
      onContextMenu={(event) => event.preventDefault()}
      onTouchStart={(event) => {
        if (event.touches.length === 2) {
          pinch.current = { start: spread(event.touches), scale };
          pinched.current = true;
        } else if (event.touches.length === 1) {
          pinched.current = false;
        }
      }}
      onTouchMove={(event) => {
        if (!pinch.current || event.touches.length !== 2) return;
        const next = (pinch.current.scale * spread(event.touches)) / pinch.current.start;
        setScale(Math.min(MAX_SCALE, Math.max(1, next)));
      }}
      onTouchEnd={(event) => {
        if (event.touches.length < 2) pinch.current = null;
      }}
      onClick={() => {
        // The lift of a pinch is no tap.
        if (!pinched.current) onTap();
        pinched.current = false;
      }}
    >
      <img
        src={image.uri}
        alt=""
        draggable={false}
        style={{
          // Small photos are scaled up too: the viewer is full screen.
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `scale(${scale})`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
