import { Type } from '@sinclair/typebox';

export const CustomerId = Type.String({ minLength: 1, maxLength: 100 });
/** Area names as the tag list gives them; a single one arrives as a one-item list. */
export const AreaList = Type.Array(Type.String({ minLength: 1, maxLength: 200 }), { maxItems: 500, default: [] });
