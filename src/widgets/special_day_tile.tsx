import { IonCard, IonItem, IonLabel } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { toArabicIndicDigits } from '../hijri/arabic_indic_digits';
import { HijriDateService } from '../hijri/hijri_date_service';
import type { UmmAlQuraDate } from '../hijri/hijri_date_service';
import type { Event } from '../models/event';
import { argbToCss, Colors } from '../util/color_palette';
import { currentUiLanguage, tr } from '../util/text_lookup';
import './special_day_tile.css';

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
function DateCircle({ hijriDate }: { hijriDate: UmmAlQuraDate }) {
  const arabic = currentUiLanguage() === 'ar';
  return (
    <div slot="start" className="special-day-circle" aria-hidden="true">
      <ScaleDown>
        <span
          className={arabic ? 'special-day-circle-day special-day-circle-day-ar' : 'special-day-circle-day'}
        >
          {arabic ? toArabicIndicDigits(hijriDate.day) : String(hijriDate.day)}
        </span>
        <span className="special-day-circle-month">{HijriDateService.shortMonthName(hijriDate)}</span>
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
      {events.map((event, index) => {
        const title = tr(event.name) + (event.isGolden ? tr(' - Golden Day') : '');
        return (
          // The row carries the accessible name: ion-card moves an aria-label off its host.
          <div
            key={`${index}-${event.name}`}
            className="special-day-entry"
            role="listitem"
            aria-label={title}
            data-golden={event.isGolden ? 'true' : 'false'}
          >
            <IonCard
              className="special-day-card"
              style={event.isGolden ? { '--background': argbToCss(Colors.gold) } : undefined}
            >
              <IonItem lines="none" className="special-day-item">
                <DateCircle hijriDate={hijriDate} />
                <IonLabel className="special-day-label ion-text-wrap">
                  <h2 className="special-day-title">{title}</h2>
                  <p className="special-day-subtitle">{tr(event.description)}</p>
                </IonLabel>
              </IonItem>
            </IonCard>
          </div>
        );
      })}
    </div>
  );
}
