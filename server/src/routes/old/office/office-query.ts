import { Type } from '@sinclair/typebox';

export const CustomerId = Type.String({ minLength: 1, maxLength: 100, description: 'The id of one of your customers' });
/** Area names as the tag list gives them; a single one arrives as a one-item list. */
export const AreaList = Type.Array(Type.String({ minLength: 1, maxLength: 200 }), { maxItems: 500, default: [], description: 'Area (Vantel) names of the tag; repeat the parameter for several' });
