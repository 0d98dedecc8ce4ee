import { Type } from '@sinclair/typebox';

/** One nugget as the client's FeelgoodNugget builder reads it. */
export const NuggetJson = Type.Object({
  id: Type.Number(),
  image: Type.Union([Type.String(), Type.Null()]),
  description_german: Type.String(),
  description_english: Type.String(),
  category: Type.String(),
  relevance: Type.Union([Type.String(), Type.Null()]),
}, { title: 'Nugget' });
