export { createAiFeatures, type AiFeatures, type AiWiringOptions } from './ai_wiring';
