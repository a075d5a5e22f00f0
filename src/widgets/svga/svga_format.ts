import { Root, type INamespace, type Type } from 'protobufjs/light';

import SCHEMA from './svga_schema.json';

/*
 * The message layout of SVGA 2.x files is svga_schema.json, bundled with the code so nothing is
 * fetched at run time; the asset script writes with the same layout. Only the parts this player
 * draws are spelled out in full; shapes and audio are declared by their keys alone so that they
 * can be counted and reported.
 */
let movieType: Type | null = null;

/** The `MovieEntity` message type, built once. */
export function movieEntityType(): Type {
  movieType ??= Root.fromJSON(SCHEMA as INamespace).lookupType('svga.MovieEntity');
  return movieType;
}
