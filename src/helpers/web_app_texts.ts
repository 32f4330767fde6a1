import type { UiLanguage } from '../util/ui_language';

/** The browser build's own texts, in one UI language: what it says of its reminders and its updates. */
export interface WebAppTexts {
  /** On the notification settings screen: when reminders come in a browser. */
  remindersInBrowser: string;
  /** The in-app prompt of a new version, and its button. */
  updateReady: string;
  update: string;
}

/** The browser build's texts per UI language; they are the app's own, beside the catalogue. */
export const webAppTexts: Record<UiLanguage, WebAppTexts> = {
  en: {
    remindersInBrowser:
      'In the browser, reminders come while Velmora is open. Those missed while it was closed come the next time you open it.',
    updateReady: 'A new version of Velmora is ready.',
    update: 'Update',
  },
  tr: {
    remindersInBrowser:
      'Tarayıcıda hatırlatmalar Velmora açıkken gelir. Kapalıyken kaçırılanlar, onu bir sonraki açışınızda gelir.',
    updateReady: "Velmora'nın yeni sürümü hazır.",
    update: 'Güncelle',
  },
  ar: {
    remindersInBrowser:
      'في المتصفح تصل التذكيرات ما دام Velmora مفتوحًا. أما التي فاتت وهو مغلق فتصل عند فتحه في المرة القادمة.',
    updateReady: 'إصدار جديد من Velmora جاهز.',
    update: 'تحديث',
  },
};
