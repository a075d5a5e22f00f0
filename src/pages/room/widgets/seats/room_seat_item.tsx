import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../../../constants/app_constants';
import { HttpConstants } from '../../../../constants/http_constants';
import { screenSized, sp, w } from '../../../../utils/screen_util';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../../widgets/kit/load_image';
import { loadSvgaMovie, movieDurationMs } from '../../../../widgets/svga/svga_loader';
import type { SvgaMovie } from '../../../../widgets/svga/svga_movie';
import { SvgaAnimation, SvgaDrawing, SvgaFrameView } from '../../../../widgets/svga/svga_view';
import type { RoomSeatsInfo } from '../../model/room_seats_info';
import { NORMAL_ROOM, RADIO_ROOM, seatTimeText } from './room_seats_layout';
import { useSeatValue, type SeatDraw, type SeatFrames } from './seat_frames';

export interface RoomSeatItemProps {
  /** Where the seat's record stands in the seat list, and so which of the frames' seats it is. */
  frames: SeatFrames;
  position: number;
  /** The seat's pit, from its record. */
  pit: number;
  seatName: string;
  showHeart: boolean;
  /** The held room's type, 1 when none. */
  roomType: number;
  onPressSeat: (seat: RoomSeatsInfo) => void;
}

const MALE_RING = '#4F7DFF';
const FEMALE_RING = '#F35A9B';
/** A missing sex counts as male. */
const isMale = (sex: number | null | undefined) => sex === 1 || sex === null || sex === undefined;

function faceOf(seat: RoomSeatsInfo, roomType: number): string | null {
  if (seat.isLocked) return 'room/rSeatLock';
  if (seat.pitNumber === 2 && roomType === NORMAL_ROOM && seat.isEmpty) return 'room/rSeatBoss';
  if (!seat.isEmpty) return null;
  return 'room/rSeatAdd';
}

function guardBadgeOf(pit: number, roomType: number): string | null {
  if (roomType !== RADIO_ROOM) return null;
  if (pit === 2) return 'room/rsRadio1';
  if (pit === 3) return 'room/rsRadio2';
  if (pit === 4 || pit === 5) return 'room/rsRadio3';
  return null;
}

/** The store item of the seated user's head frame; the first item with the id wins. */
export function headFrameOf(seat: RoomSeatsInfo): { svga: string } | { picture: string } | null {
  const id = seat.userInfo?.avatars.head ?? 0;
  const item = AppConstants.storeConfig.find((x) => x.id === id);
  if (!item) return null;
  if (item.special !== '') return { svga: HttpConstants.ossPath + item.special };
  if (item.picture !== '') return { picture: HttpConstants.ossPath + item.picture };
  return null;
}

/** The seat's draw and its part's own value, as each part of a seat reads them. */
interface SeatPart {
  frames: SeatFrames;
  position: number;
  pit: number;
}

const userOf = (draw: SeatDraw) => draw.seat?.userInfo ?? null;

/**
 * One seat: the face with its badge, frame, speaking ring, countdown, host and mute marks, then
 * the name (or the seat's label) and, while hearts are shown, the heart value. The seat itself
 * is drawn once; each part follows its own value of the seat's record (`useSeatValue`) and is
 * drawn again alone when that changes: a new member on a seat changes its name and ring, not its
 * marks, and every draw of a part around them would be thrown away.
 */
export const RoomSeatItem = memo(function RoomSeatItem({
  frames,
  position,
  pit,
  seatName,
  showHeart,
  roomType,
  onPressSeat,
}: RoomSeatItemProps) {
  const sized = seatStyles();
  const part = { frames, position, pit };
  // The record as it stands at the tap: records are changed in place or replaced by a reload.
  const onPress = useCallback(() => {
    const seat = frames.draw(position).seat;
    if (seat) onPressSeat(seat);
  }, [frames, position, onPressSeat]);
  return (
    <Pressable onPress={onPress} style={[styles.column, sized.column]} testID={`room-seat-${pit}`}>
      <View style={sized.box}>
        <SeatFace {...part} roomType={roomType} />
        <SeatBadge badge={guardBadgeOf(pit, roomType)} pit={pit} />
        <SeatFrame {...part} />
        <SeatSpeaking {...part} seatName={seatName} showHeart={showHeart} roomType={roomType} />
        <SeatCountDown {...part} />
        <SeatMarks {...part} />
      </View>
      <SeatName {...part} seatName={seatName} />
      {showHeart ? <SeatHeart {...part} /> : null}
    </Pressable>
  );
});

const headUrlOf = (draw: SeatDraw) => HttpConstants.ossPath + (userOf(draw)?.headIconUrl ?? '');
const maleOf = (draw: SeatDraw) => isMale(userOf(draw)?.sex);

const SeatFace = memo(function SeatFace({
  frames,
  position,
  pit,
  roomType,
}: SeatPart & { roomType: number }) {
  const face = useSeatValue(frames, position, (d) => (d.seat ? faceOf(d.seat, roomType) : null));
  if (face) {
    return (
      <LoadAssetImage name={face} width={w(100)} height={w(100)} testID={`seat-face-${pit}`} />
    );
  }
  return <SeatHead frames={frames} position={position} pit={pit} />;
});

/** The seated user's head in the ring of the user's sex. */
function SeatHead({ frames, position, pit }: SeatPart) {
  const sized = seatStyles();
  const headUrl = useSeatValue(frames, position, headUrlOf);
  const male = useSeatValue(frames, position, maleOf);
  return (
    <View
      testID={`seat-head-${pit}`}
      style={[styles.head, sized.head, male ? styles.maleRing : styles.femaleRing]}
    >
      <LoadImage url={headUrl} width={w(96)} height={w(96)} fit="cover" />
    </View>
  );
}

const SeatBadge = memo(function SeatBadge({ badge, pit }: { badge: string | null; pit: number }) {
  if (!badge) return null;
  return (
    <View style={seatStyles().badge} pointerEvents="none">
      <LoadAssetImage name={badge} width={w(140)} height={w(140)} testID={`seat-badge-${pit}`} />
    </View>
  );
});

/** The head frame as one value: "svga:" or "picture:" before its address, "" for none. */
function frameKeyOf(draw: SeatDraw): string {
  const frame = draw.seat ? headFrameOf(draw.seat) : null;
  if (!frame) return '';
  return 'svga' in frame ? `svga:${frame.svga}` : `picture:${frame.picture}`;
}

/** The seated user's head frame: a picture, or an animation when the store item has one. */
const SeatFrame = memo(function SeatFrame({ frames, position, pit }: SeatPart) {
  const frame = useSeatValue(frames, position, frameKeyOf);
  if (frame === '') return null;
  const picture = frame.startsWith('picture:') ? frame.slice('picture:'.length) : undefined;
  return (
    <View style={seatStyles().frame} pointerEvents="none" testID={`seat-frame-${pit}`}>
      {picture !== undefined ? (
        <LoadImage url={picture} width={w(145)} height={w(145)} fit="contain" />
      ) : (
        <SvgaAnimation
          source={{ url: frame.slice('svga:'.length) }}
          width={w(145)}
          height={w(145)}
          testID={`seat-frame-svga-${pit}`}
        />
      )}
    </View>
  );
});

/**
 * The speaking ring while the seat is the reported speaker's. It is drawn again with every change
 * of the seat and of its place in the layout, which is when a stopped ring plays again.
 */
const SeatSpeaking = memo(function SeatSpeaking({
  frames,
  position,
  pit,
}: SeatPart & { seatName: string; showHeart: boolean; roomType: number }) {
  const sized = seatStyles();
  // The seat's version while it speaks: each change of the seat draws the ring again.
  const speaking = useSeatValue(frames, position, (d, version) =>
    d.seat && d.speakerUid > 0 && d.speakerUid === d.seat.agoraUid ? version : -1,
  );
  if (speaking < 0) return null;
  const draw = frames.draw(position);
  return (
    <View style={sized.speaking} pointerEvents="none">
      <SeatSpeakerAnim volume={draw.speakerVolume} hasUser={userOf(draw) !== null} pit={pit} />
    </View>
  );
});

/** The host's mark on the first seat and the mute mark. */
const SeatMarks = memo(function SeatMarks({ frames, position, pit }: SeatPart) {
  const sized = seatStyles();
  const shutUp = useSeatValue(frames, position, (d) => d.seat?.isShutUp ?? false);
  return (
    <>
      {pit === 1 ? (
        <View style={[styles.hostMark, sized.hostMark]} pointerEvents="none">
          <LoadAssetImage name="room/rSeatHost" width={w(60)} height={w(26)} testID="seat-host" />
        </View>
      ) : null}
      {shutUp ? (
        <View style={styles.shutMark} pointerEvents="none">
          <LoadAssetImage
            name="room/rSeatShut"
            width={w(26)}
            height={w(26)}
            testID={`seat-shut-${pit}`}
          />
        </View>
      ) : null}
    </>
  );
});

const nameOf = (draw: SeatDraw) => userOf(draw)?.name ?? '';

/** The name line: its boxes drawn once, the name alone again when it changes. */
const SeatName = memo(function SeatName({ seatName, ...part }: SeatPart & { seatName: string }) {
  const sized = seatStyles();
  return (
    <>
      <View style={sized.nameGap} />
      <View style={sized.nameBox}>
        <SeatNameText {...part} seatName={seatName} />
      </View>
    </>
  );
});

function SeatNameText({ frames, position, pit, seatName }: SeatPart & { seatName: string }) {
  const name = useSeatValue(frames, position, nameOf);
  return (
    <FText
      text={name !== '' ? name : seatName}
      fontSize={sp(20)}
      maxLines={1}
      softWrap={false}
      testID={`seat-name-${pit}`}
    />
  );
}

/** The two marks of the heart value, by sex. */
const CHARMS = [
  { male: true, name: 'room/roomCharmSex1' },
  { male: false, name: 'room/roomCharmSex2' },
];

/** The heart line: its box drawn once, the mark and the value each again when theirs changes. */
const SeatHeart = memo(function SeatHeart(part: SeatPart) {
  const sized = seatStyles();
  return (
    <View style={[styles.heart, sized.column]} testID={`seat-heart-${part.pit}`}>
      <SeatCharm {...part} />
      <View style={sized.heartText}>
        <SeatHeartValue {...part} />
      </View>
    </View>
  );
});

/**
 * The mark of the heart value. Both marks stay drawn and the other one is hidden, so that a new
 * member of the other sex on the seat swaps two styles, not the image: a new web image is built
 * again from its element up and dearer than the rest of the seat.
 */
function SeatCharm({ frames, position, pit }: SeatPart) {
  const male = useSeatValue(frames, position, maleOf);
  return (
    <>
      {CHARMS.map((charm) => (
        <View
          key={charm.name}
          style={charm.male === male ? null : styles.gone}
          testID={charm.male === male ? `seat-charm-${pit}` : undefined}
        >
          <LoadAssetImage name={charm.name} width={w(22)} height={w(18)} />
        </View>
      ))}
    </>
  );
}

function SeatHeartValue({ frames, position }: SeatPart) {
  const hearts = useSeatValue(frames, position, (d) => d.seat?.cardiacNumber ?? 0);
  return <FText text={`${hearts}`} fontSize={sp(18)} maxLines={1} softWrap={false} />;
}

/** One forward play of the speaking ring; it tells whether a play is running. */
class SpeakRingController {
  readonly progress = new Animated.Value(0);
  isAnimating = false;
  plays = 0;
  /** The loaded animation; without one a drawn ring plays. */
  movie: SvgaMovie | null = null;
  private running: Animated.CompositeAnimation | null = null;

  playFromStart(): void {
    this.running?.stop();
    this.progress.setValue(0);
    this.isAnimating = true;
    this.plays++;
    // The animation's frames follow the progress evenly, over one play of the file.
    const animation = Animated.timing(this.progress, {
      toValue: 1,
      duration: this.movie ? movieDurationMs(this.movie) : 1000,
      easing: this.movie ? Easing.linear : Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (this.running === animation) this.running = null;
      if (finished) this.isAnimating = false;
    });
  }

  dispose(): void {
    this.running?.stop();
    this.running = null;
    this.isAnimating = false;
  }
}

/** The speaking animation from the app's assets; null when it cannot be had. */
const loadSpeakAnimation = (): Promise<SvgaMovie | null> =>
  loadSvgaMovie({ asset: 'assets/svga/speak.svga' }).catch(() => null);

/**
 * The speaking ring: lives while its seat is the reported speaker's. Once loaded it plays when
 * the volume is at least 10; each later draw replays it when the volume is above 10 and it has
 * stopped.
 */
function SeatSpeakerAnim({
  volume,
  hasUser,
  pit,
}: {
  volume: number;
  hasUser: boolean;
  pit: number;
}) {
  const [controller] = useState(() => new SpeakRingController());
  const [, setPlays] = useState(0);
  // Nothing is drawn until the load has ended, so that the drawn ring (which would stop the
  // play when it leaves) is only ever mounted where the animation could not be had.
  const [movie, setMovie] = useState<SvgaMovie | null | undefined>(undefined);
  const loaded = useRef(false);
  const latest = useRef({ volume, hasUser });
  const firstDraw = useRef(true);

  useEffect(() => {
    let alive = true;
    void loadSpeakAnimation().then((movie) => {
      if (!alive) return;
      loaded.current = true;
      controller.movie = movie;
      setMovie(movie);
      if (latest.current.hasUser && latest.current.volume >= 10) {
        controller.playFromStart();
        setPlays(controller.plays);
      }
    });
    return () => {
      alive = false;
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    latest.current = { volume, hasUser };
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    if (loaded.current && hasUser && volume > 10 && !controller.isAnimating) {
      controller.playFromStart();
    }
  });

  const scale = controller.progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  const opacity = controller.progress.interpolate({
    inputRange: [0, 0.05, 1],
    outputRange: [0, 1, 0],
  });
  if (movie !== null) {
    return (
      <View style={styles.fill} testID={`seat-speaking-${pit}`}>
        {movie ? <SpeakFrames controller={controller} movie={movie} /> : null}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={`seat-speaking-${pit}`}>
      <Animated.View
        style={[
          styles.fill,
          styles.speakRing,
          { borderWidth: w(6), opacity, transform: [{ scale }] },
        ]}
      />
    </View>
  );
}

/**
 * The frame of the speaking animation that the ring's progress stands at; none at rest. The
 * progress moves every frame of a play: it draws onto the drawn sprites, and renders only as
 * the animation comes and goes.
 */
function SpeakFrames({ controller, movie }: { controller: SpeakRingController; movie: SvgaMovie }) {
  const drawing = useMemo(() => new SvgaDrawing(movie), [movie]);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = controller.progress.addListener(({ value }) => {
      const frame = value >= 1 ? -1 : Math.floor(value * movie.frames);
      if (frame >= 0) drawing.draw(frame);
      setShown(frame >= 0);
    });
    return () => controller.progress.removeListener(id);
  }, [controller, movie, drawing]);
  if (!shown) return null;
  return <SvgaFrameView movie={movie} drawing={drawing} width="100%" height="100%" />;
}

/** The seat's countdown over its face: restarts only on a new, different, positive value. */
const SeatCountDown = memo(function SeatCountDown({ frames, position, pit }: SeatPart) {
  const expiredTime = useSeatValue(frames, position, (d) => d.seat?.expiredTime ?? 0);
  const [remainTime, setRemainTime] = useState(expiredTime > 0 ? expiredTime : 0);
  const last = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const previous = last.current;
    last.current = expiredTime;
    if (expiredTime <= 0 || expiredTime === previous) return;
    if (timer.current) clearInterval(timer.current);
    let remain = expiredTime;
    setRemainTime(remain);
    const id = setInterval(() => {
      remain -= 1;
      setRemainTime(Math.max(remain, 0));
      if (remain < 0) {
        clearInterval(id);
        if (timer.current === id) timer.current = null;
      }
    }, 1000);
    timer.current = id;
  }, [expiredTime]);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  return (
    <View style={seatStyles().countdownBox} pointerEvents="none">
      {remainTime <= 0 ? (
        <View style={styles.fill} testID={`seat-countdown-idle-${pit}`} />
      ) : (
        <View style={[styles.fill, styles.countdown]} testID={`seat-countdown-${pit}`}>
          <FText
            text={seatTimeText(remainTime)}
            fontSize={sp(20)}
            testID={`seat-countdown-text-${pit}`}
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  head: { borderRadius: 999, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  hostMark: { position: 'absolute' },
  shutMark: { position: 'absolute', right: 0, bottom: 0 },
  maleRing: { borderColor: MALE_RING },
  femaleRing: { borderColor: FEMALE_RING },
  heart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  gone: { display: 'none' },
  speakRing: { borderRadius: 999, borderColor: '#FFD50B' },
  countdown: {
    borderRadius: 999,
    backgroundColor: 'rgba(51,51,51,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A box of `size` design units centred on the face's 100. */
const centred = (size: number) => ({
  position: 'absolute' as const,
  width: w(size),
  height: w(size),
  left: w((100 - size) / 2),
  top: w((100 - size) / 2),
});

const seatStyles = screenSized(() =>
  StyleSheet.create({
    column: { width: w(125) },
    box: { width: w(100), height: w(100) },
    head: { width: w(100), height: w(100), borderWidth: w(2) },
    badge: centred(140),
    frame: centred(145),
    speaking: centred(200),
    countdownBox: centred(100),
    hostMark: { left: w(20), bottom: -w(8) },
    nameGap: { height: w(10) },
    nameBox: { maxWidth: w(120) },
    heartText: { maxWidth: w(100) },
  }),
);
