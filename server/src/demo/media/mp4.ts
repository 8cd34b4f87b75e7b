/**
 * A short H.264 video in an MP4 file, written without an encoder: each
 * picture is one key frame of uncompressed (I_PCM) macroblocks, and the
 * frames that hold it on screen are P frames that skip every macroblock, a
 * few bytes each. Baseline profile, so every player that plays MP4 plays it.
 */

export interface Slide {
  /** width × height RGBA pixels, as drawPixels gives them. */
  pixels: Uint8Array;
  /** How long the picture stays, in frames. */
  frames: number;
}

const fps = 10;
const timescale = 1000;

/** Width and height must be multiples of 16. */
export function slidesMp4(width: number, height: number, slides: Slide[]): Buffer {
  if (width % 16 || height % 16) throw new Error('video sides must be multiples of 16');
  const mbs = (width / 16) * (height / 16);
  const sps = nal(3, 7, spsPayload(width, height));
  const pps = nal(3, 8, ppsPayload());

  const samples: Buffer[] = [];
  const keyFrames: number[] = [];
  let frameNum = 0;
  for (const slide of slides) {
    keyFrames.push(samples.length + 1);
    samples.push(lengthPrefixed(nal(3, 5, idrPayload(width, height, slide.pixels))));
    frameNum = 0;
    for (let i = 1; i < slide.frames; i++) {
      frameNum = (frameNum + 1) % 16;
      samples.push(lengthPrefixed(nal(2, 1, skipPayload(mbs, frameNum))));
    }
  }
  const frameTicks = timescale / fps;
  const duration = samples.length * frameTicks;

  const ftyp = box('ftyp', Buffer.from('isom'), u32(512), Buffer.from('isomiso2avc1mp41'));
  const moovFor = (mdatStart: number) =>
    box(
      'moov',
      mvhd(duration),
      box(
        'trak',
        tkhd(duration, width, height),
        box(
          'mdia',
          mdhd(duration),
          hdlr(),
          box(
            'minf',
            fullBox('vmhd', 0, 1, Buffer.alloc(8)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, u32(1), avc1(width, height, sps, pps)),
              fullBox('stts', 0, 0, u32(1), u32(samples.length), u32(frameTicks)),
              fullBox('stss', 0, 0, u32(keyFrames.length), ...keyFrames.map(u32)),
              fullBox('stsc', 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
              fullBox('stsz', 0, 0, u32(0), u32(samples.length), ...samples.map((s) => u32(s.length))),
              fullBox('stco', 0, 0, u32(1), u32(mdatStart)),
            ),
          ),
        ),
      ),
    );
  // The chunk offset does not change the size of the moov box, so one trial run gives it.
  const moovSize = moovFor(0).length;
  const moov = moovFor(ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)]);
}

class Bits {
  readonly #bytes: number[] = [];
  #current = 0;
  #count = 0;

  bit(value: number): void {
    this.#current = (this.#current << 1) | (value & 1);
    if (++this.#count === 8) {
      this.#bytes.push(this.#current);
      this.#current = 0;
      this.#count = 0;
    }
  }

  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }

  /** Exp-Golomb code of an unsigned value. */
  ue(value: number): void {
    const coded = value + 1;
    const length = Math.floor(Math.log2(coded));
    this.u(length, 0);
    this.u(length + 1, coded);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get aligned(): boolean {
    return this.#count === 0;
  }

  byte(value: number): void {
    this.#bytes.push(value & 255);
  }

  /** rbsp_trailing_bits: a one, then zeros up to the byte boundary. */
  trailing(): Buffer {
    this.bit(1);
    while (!this.aligned) this.bit(0);
    return Buffer.from(this.#bytes);
  }
}

function spsPayload(width: number, height: number): Buffer {
  const b = new Bits();
  b.u(8, 66); // profile_idc: baseline
  b.u(8, 0b11000000); // constraint_set0 and set1: constrained baseline
  b.u(8, 30); // level 3.0
  b.ue(0); // seq_parameter_set_id
  b.ue(0); // log2_max_frame_num_minus4: frame numbers 0 to 15
  b.ue(2); // pic_order_cnt_type 2: display order is decoding order
  b.ue(1); // max_num_ref_frames
  b.u(1, 0); // gaps_in_frame_num_value_allowed_flag
  b.ue(width / 16 - 1);
  b.ue(height / 16 - 1);
  b.u(1, 1); // frame_mbs_only_flag
  b.u(1, 1); // direct_8x8_inference_flag
  b.u(1, 0); // frame_cropping_flag
  b.u(1, 0); // vui_parameters_present_flag
  return b.trailing();
}

function ppsPayload(): Buffer {
  const b = new Bits();
  b.ue(0); // pic_parameter_set_id
  b.ue(0); // seq_parameter_set_id
  b.u(1, 0); // entropy_coding_mode_flag: CAVLC
  b.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
  b.ue(0); // num_slice_groups_minus1
  b.ue(0); // num_ref_idx_l0_default_active_minus1
  b.ue(0); // num_ref_idx_l1_default_active_minus1
  b.u(1, 0); // weighted_pred_flag
  b.u(2, 0); // weighted_bipred_idc
  b.se(0); // pic_init_qp_minus26
  b.se(0); // pic_init_qs_minus26
  b.se(0); // chroma_qp_index_offset
  b.u(1, 1); // deblocking_filter_control_present_flag
  b.u(1, 0); // constrained_intra_pred_flag
  b.u(1, 0); // redundant_pic_cnt_present_flag
  return b.trailing();
}

function idrPayload(width: number, height: number, rgba: Uint8Array): Buffer {
  const { y, cb, cr } = toYCbCr(width, height, rgba);
  const b = new Bits();
  b.ue(0); // first_mb_in_slice
  b.ue(7); // slice_type: I, and every slice of the picture is I
  b.ue(0); // pic_parameter_set_id
  b.u(4, 0); // frame_num
  b.ue(0); // idr_pic_id
  b.u(1, 0); // no_output_of_prior_pics_flag
  b.u(1, 0); // long_term_reference_flag
  b.se(0); // slice_qp_delta
  b.ue(1); // disable_deblocking_filter_idc: off, the samples are exact
  const columns = width / 16;
  for (let mb = 0; mb < columns * (height / 16); mb++) {
    const mx = (mb % columns) * 16;
    const my = Math.floor(mb / columns) * 16;
    b.ue(25); // mb_type I_PCM
    while (!b.aligned) b.bit(0); // pcm_alignment_zero_bit
    for (let row = 0; row < 16; row++) for (let col = 0; col < 16; col++) b.byte(y[(my + row) * width + mx + col]!);
    for (const plane of [cb, cr]) {
      for (let row = 0; row < 8; row++) for (let col = 0; col < 8; col++) b.byte(plane[(my / 2 + row) * (width / 2) + mx / 2 + col]!);
    }
  }
  return b.trailing();
}

function skipPayload(mbs: number, frameNum: number): Buffer {
  const b = new Bits();
  b.ue(0); // first_mb_in_slice
  b.ue(5); // slice_type: P, every slice of the picture
  b.ue(0); // pic_parameter_set_id
  b.u(4, frameNum);
  b.u(1, 0); // num_ref_idx_active_override_flag
  b.u(1, 0); // ref_pic_list_modification_flag_l0
  b.u(1, 0); // adaptive_ref_pic_marking_mode_flag
  b.se(0); // slice_qp_delta
  b.ue(1); // disable_deblocking_filter_idc
  b.ue(mbs); // mb_skip_run: the whole picture stays as it was
  return b.trailing();
}

/** BT.601 studio range, chroma averaged over each 2 × 2 block. */
function toYCbCr(width: number, height: number, rgba: Uint8Array): { y: Uint8Array; cb: Uint8Array; cr: Uint8Array } {
  const y = new Uint8Array(width * height);
  const cb = new Uint8Array((width / 2) * (height / 2));
  const cr = new Uint8Array((width / 2) * (height / 2));
  const at = (px: number, py: number) => {
    const i = (py * width + px) * 4;
    return [rgba[i]! / 255, rgba[i + 1]! / 255, rgba[i + 2]! / 255] as const;
  };
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const [r, g, bl] = at(px, py);
      y[py * width + px] = Math.round(16 + 65.481 * r + 128.553 * g + 24.966 * bl);
    }
  }
  for (let py = 0; py < height / 2; py++) {
    for (let px = 0; px < width / 2; px++) {
      let r = 0;
      let g = 0;
      let bl = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
        const [pr, pg, pb] = at(px * 2 + dx, py * 2 + dy);
        r += pr / 4;
        g += pg / 4;
        bl += pb / 4;
      }
      cb[py * (width / 2) + px] = Math.round(128 - 37.797 * r - 74.203 * g + 112 * bl);
      cr[py * (width / 2) + px] = Math.round(128 + 112 * r - 93.786 * g - 18.214 * bl);
    }
  }
  return { y, cb, cr };
}

/** A NAL unit with its header byte, zero runs broken up as the byte stream rules require. */
function nal(refIdc: number, type: number, payload: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const byte of payload) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function lengthPrefixed(unit: Buffer): Buffer {
  return Buffer.concat([u32(unit.length), unit]);
}

function u32(value: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(value);
  return b;
}

function u16(value: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(value);
  return b;
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  return box(type, u32((version << 24) | flags), ...parts);
}

const identity = [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32);

function mvhd(duration: number): Buffer {
  return fullBox('mvhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u32(0x10000), u16(0x100), Buffer.alloc(10), ...identity, Buffer.alloc(24), u32(2));
}

function tkhd(duration: number, width: number, height: number): Buffer {
  return fullBox('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(duration), Buffer.alloc(8), u16(0), u16(0), u16(0), u16(0), ...identity, u32(width << 16), u32(height << 16));
}

function mdhd(duration: number): Buffer {
  return fullBox('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)); // language "und"
}

function hdlr(): Buffer {
  return fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide'), Buffer.alloc(12), Buffer.from('VideoHandler\0'));
}

function avc1(width: number, height: number, sps: Buffer, pps: Buffer): Buffer {
  const avcC = box('avcC', Buffer.from([1, sps[1]!, sps[2]!, sps[3]!, 0xff, 0xe1]), u16(sps.length), sps, Buffer.from([1]), u16(pps.length), pps);
  return box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width),
    u16(height),
    u32(0x480000),
    u32(0x480000),
    u32(0),
    u16(1), // frame_count
    Buffer.alloc(32), // compressorname
    u16(0x18),
    u16(0xffff),
    avcC,
  );
}
