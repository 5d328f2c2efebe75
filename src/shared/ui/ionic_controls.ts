// Ionic's React package is one module, so every Ionic component any screen uses would be in the
// first download. The controls below are only on screens that load later; made here, the same way
// that package makes them, they load with those screens. Import them from here, not from there.
import type {
  IonDatetime as IonDatetimeComponent,
  IonFab as IonFabComponent,
  IonFabButton as IonFabButtonComponent,
  IonFooter as IonFooterComponent,
  IonInput as IonInputComponent,
  IonReorder as IonReorderComponent,
  IonReorderGroup as IonReorderGroupComponent,
  IonToggle as IonToggleComponent,
} from '@ionic/react';
import {
  IonDatetime as DatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as FabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonInput as InputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonReorder as ReorderElement,
  defineCustomElement as defineReorder,
} from '@ionic/core/components/ion-reorder.js';
import {
  IonReorderGroup as ReorderGroupElement,
  defineCustomElement as defineReorderGroup,
} from '@ionic/core/components/ion-reorder-group.js';
import {
  IonToggle as ToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: DatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineDatetime,
}) as unknown as typeof IonDatetimeComponent;

/**
 * ionInput fires on each edit, while ionChange waits until the value is committed, for example on
 * blur, so a screen that follows typing needs onIonInput.
 */
export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: InputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement: defineInput,
}) as unknown as typeof IonInputComponent;

export const IonToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: ToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineToggle,
}) as unknown as typeof IonToggleComponent;

/**
 * Drag events come from the group and not from the single handles. After a drop, Ionic waits for
 * the ionItemReorder or ionReorderEnd handler to call detail.complete() before it finishes the
 * move.
 */
export const IonReorderGroup = createComponent({
  tagName: 'ion-reorder-group',
  elementClass: ReorderGroupElement,
  react: React,
  events: {
    onIonItemReorder: 'ionItemReorder',
    onIonReorderStart: 'ionReorderStart',
    onIonReorderMove: 'ionReorderMove',
    onIonReorderEnd: 'ionReorderEnd',
  },
  defineCustomElement: defineReorderGroup,
}) as unknown as typeof IonReorderGroupComponent;

/**
 * The drag handle inside an item. It has no events of its own to map; the surrounding
 * IonReorderGroup reports the drag.
 */
export const IonReorder = createComponent({
  tagName: 'ion-reorder',
  elementClass: ReorderElement,
  react: React,
  events: {},
  defineCustomElement: defineReorder,
}) as unknown as typeof IonReorderComponent;

/**
 * An empty map leaves ordinary props and standard DOM handlers such as onClick working; only
 * custom events need an entry.
 */
export const IonFab = createComponent({
  tagName: 'ion-fab',
  elementClass: FabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
}) as unknown as typeof IonFabComponent;

// No router here, so the plain wrapper serves (Ionic's own adds router links).
export const IonFabButton = createComponent({
  tagName: 'ion-fab-button',
  elementClass: FabButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineFabButton,
}) as unknown as typeof IonFabButtonComponent;

/**
 * As with the other wrappers, defineCustomElement registers the tag; without it the browser would
 * treat ion-footer as an unknown element with no behaviour.
 */
export const IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: FooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
}) as unknown as typeof IonFooterComponent;

/** Shows an alert, as Ionic's alert hook does; resolves once it is on screen. */
export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  // The controller creates an ion-alert element, so the tag must be registered first. Later calls
  // find it registered and leave it alone.
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
  // The caller gets the element while the alert is still open and can await its onDidDismiss() to
  // learn which button was chosen.
  return alert;
}
