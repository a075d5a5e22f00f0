import { Root, type Type } from 'protobufjs/light';

/**
 * The message layout of SVGA 2.x files, written out in code so nothing is read from a schema file
 * at run time. Only the parts this player draws are spelled out in full; shapes and audio are
 * declared by their keys alone so that they can be counted and reported.
 */
const SCHEMA = {
  nested: {
    svga: {
      nested: {
        MovieParams: {
          fields: {
            viewBoxWidth: { type: 'float', id: 1 },
            viewBoxHeight: { type: 'float', id: 2 },
            fps: { type: 'int32', id: 3 },
            frames: { type: 'int32', id: 4 },
          },
        },
        Layout: {
          fields: {
            x: { type: 'float', id: 1 },
            y: { type: 'float', id: 2 },
            width: { type: 'float', id: 3 },
            height: { type: 'float', id: 4 },
          },
        },
        Transform: {
          fields: {
            a: { type: 'float', id: 1 },
            b: { type: 'float', id: 2 },
            c: { type: 'float', id: 3 },
            d: { type: 'float', id: 4 },
            tx: { type: 'float', id: 5 },
            ty: { type: 'float', id: 6 },
          },
        },
        ShapeEntity: { fields: { type: { type: 'int32', id: 1 } } },
        FrameEntity: {
          fields: {
            alpha: { type: 'float', id: 1 },
            layout: { type: 'Layout', id: 2 },
            transform: { type: 'Transform', id: 3 },
            clipPath: { type: 'string', id: 4 },
            shapes: { rule: 'repeated', type: 'ShapeEntity', id: 5 },
          },
        },
        SpriteEntity: {
          fields: {
            imageKey: { type: 'string', id: 1 },
            frames: { rule: 'repeated', type: 'FrameEntity', id: 2 },
            matteKey: { type: 'string', id: 3 },
          },
        },
        AudioEntity: { fields: { audioKey: { type: 'string', id: 1 } } },
        MovieEntity: {
          fields: {
            version: { type: 'string', id: 1 },
            params: { type: 'MovieParams', id: 2 },
            images: { keyType: 'string', type: 'bytes', id: 3 },
            sprites: { rule: 'repeated', type: 'SpriteEntity', id: 4 },
            audios: { rule: 'repeated', type: 'AudioEntity', id: 5 },
          },
        },
      },
    },
  },
};

let movieType: Type | null = null;

/** The `MovieEntity` message type, built once. */
export function movieEntityType(): Type {
  movieType ??= Root.fromJSON(SCHEMA).lookupType('svga.MovieEntity');
  return movieType;
}
