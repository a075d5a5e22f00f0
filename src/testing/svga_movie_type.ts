import { Root, type INamespace, type Type } from 'protobufjs/light';

import SCHEMA from '../widgets/svga/svga_schema.json';

let movieType: Type | null = null;

/**
 * The `MovieEntity` message type of the SVGA layout, as the asset script writes movies with it:
 * tests write the files the art script never makes with it, and read back with it what the
 * player's own reader reads.
 */
export function movieEntityType(): Type {
  movieType ??= Root.fromJSON(SCHEMA as INamespace).lookupType('svga.MovieEntity');
  return movieType;
}
