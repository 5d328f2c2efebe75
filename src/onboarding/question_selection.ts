import type { OnboardingOption } from './onboarding_content';

/** Positions chosen on a questionnaire page, in the order they were tapped. */
export type QuestionSelection = readonly number[];

/** A tap on an option: chosen becomes unchosen; otherwise it joins at the end. */
export function toggleOption(selection: QuestionSelection, index: number): QuestionSelection {
  return selection.includes(index) ? selection.filter((i) => i !== index) : [...selection, index];
}

/** The chosen options in the order they were chosen. */
export function chosenOptions(
  options: readonly OnboardingOption[],
  selection: QuestionSelection,
): OnboardingOption[] {
  return selection.flatMap((index) => {
    const option = options[index];
    return option ? [option] : [];
  });
}
