// What the template screens reach in the entry editor; filled by the start-up wiring. Without it
// "Use" does nothing.
import type { RouteContext } from '#shared/ui/navigation';

export interface TemplateScreenHooks {
  /** Opens the editor on a new entry that starts from the template; resolves when it has closed. */
  openNewEntryWithTemplate?: (context: RouteContext, templateId: number) => Promise<unknown>;
}

export const templateScreenHooks: TemplateScreenHooks = {};
