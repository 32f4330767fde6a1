import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';

import type { UmmAlQuraDate } from '../hijri/hijri_date_service';
import type { Event } from '../models/event';
import { argbToCss } from '../util/color_palette';
import { currentUiLanguage } from '../util/text_lookup';
import { specialDayCards, type SpecialDayCircle } from './special_day_tile_model';
import './special_day_tile.css';
import './toolkit_card';

/** Shrinks its content, never enlarges it, so that it fits the box of its parent. */
function ScaleDown({ children }: { children: ReactNode }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content) return undefined;
    const fit = () => {
      const w = content.offsetWidth;
      const h = content.offsetHeight;
      const scale = w === 0 || h === 0 ? 1 : Math.min(1, box.clientWidth / w, box.clientHeight / h);
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Fonts arriving late or a text change resize the content; the observer refits it.
    const observer = new ResizeObserver(fit);
    observer.observe(content);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={boxRef} className="special-day-fit">
      <div ref={contentRef} className="special-day-fit-content">
        {children}
      </div>
    </div>
  );
}

/** The leading circle: the Hijri day above its short month name. */
function DateCircle({ circle }: { circle: SpecialDayCircle }) {
  return (
    <div className="special-day-circle" aria-hidden="true">
      <ScaleDown>
        <span
          className={
            circle.arabicDigits
              ? 'special-day-circle-day special-day-circle-day-ar'
              : 'special-day-circle-day'
          }
        >
          {circle.day}
        </span>
        <span className="special-day-circle-month">{circle.month}</span>
      </ScaleDown>
    </div>
  );
}

/** The focused day's special days, one card each, in the order given. */
export function SpecialDayTile({
  hijriDate,
  events,
}: {
  hijriDate: UmmAlQuraDate;
  events: readonly Event[];
}) {
  return (
    <div className="special-day-tile" role="list">
      {specialDayCards(hijriDate, events, currentUiLanguage()).map((card) => (
        // The row carries the accessible name: ion-card moves an aria-label off its host.
        <div
          key={card.key}
          className="special-day-entry"
          role="listitem"
          aria-label={card.title}
          data-golden={card.golden ? 'true' : 'false'}
        >
          <ion-card
            className="special-day-card"
            style={
              card.background === null
                ? undefined
                : ({ '--background': argbToCss(card.background) } as CSSProperties)
            }
          >
            {/* A list row drawn by the card's own styles: the toolkit's item and label would add their
                code to the first screen of every day with special days. */}
            <div className="special-day-item">
              <DateCircle circle={card.circle} />
              <div className="special-day-label">
                <h2 className="special-day-title">{card.title}</h2>
                <p className="special-day-subtitle">{card.subtitle}</p>
              </div>
            </div>
          </ion-card>
        </div>
      ))}
    </div>
  );
}
