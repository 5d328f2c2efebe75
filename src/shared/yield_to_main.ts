export { yieldToMain } from '#platform/yield_to_main';
