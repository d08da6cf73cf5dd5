// Ionic's own ion-icon, which its tab and menu buttons render: one copy of the element for the whole
// app. The ionicons package's copy would bring a second component runtime into start-up.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
