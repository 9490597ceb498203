// Source of the block processor, held in the program for the desktop build (which loads it from
// an object URL); the web build serves the same text as public/audio-recorder-processor.js.
export const AUDIO_WORKLET_PROCESSOR_NAME = 'audio-recorder-processor';
/**
 * The leading slash makes this resolve from the root of the page's origin, whatever the depth of
 * the page: from /notes/today it still gives /audio-recorder-processor.js. The processor text
 * therefore lives in two places, the served file and the constant below, and a change to one has
 * to be made in the other or the two builds record differently. The registered name is written out
 * again in the text's last statement, so renaming it means changing that literal, the constant
 * above and the served file together. A node can be created under that name only after the module
 * has loaded.
 */
export const AUDIO_WORKLET_FILE = '/audio-recorder-processor.js';

/**
 * Samples go from process to store, directly or through the resampler, and every 1024th triggers
 * flush, which transfers its buffer and so needs a new Int16Array per block. From 48000 to 16000
 * Hz, step is 3, cutoff 0.3133 and halfWidth 26; the ring must exceed the 52 samples a kernel
 * reads, and 59 rounds up to 64 because the mask needs a power of two. The first output waits for
 * 27 inputs. Full scale maps -1 to -32768 and 1 to 32767, while volume uses the unclipped samples.
 * Returning true keeps the processor alive without input. Backticks and dollar-brace would break
 * this literal.
 */
export const audioWorkletCode = String.raw`// Block processor of the microphone recorder, registered as "audio-recorder-processor". It runs
// on the audio thread: it takes the first channel of its input, brings it to the target rate
// when the context runs at another one, cuts it into blocks of 1024 samples, turns each block
// into 16-bit PCM, measures its RMS and posts the block to the page.
var BLOCK_SIZE = 1024;
var SILENCE_LEVEL = 0.0001;
var KERNEL_ZEROS = 8;

// Windowed-sinc low-pass and fractional decimation, streaming across rendering quanta: the
// recognition services expect 16 kHz, and audio taken at the context's own rate but labelled
// 16 kHz would be recognised as slowed-down speech.
class StreamResampler {
  constructor(inRate, outRate) {
    this.step = inRate / outRate;
    this.cutoff = Math.min(1, outRate / inRate) * 0.94;
    this.halfWidth = Math.ceil(KERNEL_ZEROS / this.cutoff);
    var size = 1;
    while (size < 2 * this.halfWidth + Math.ceil(this.step) + 4) size *= 2;
    this.mask = size - 1;
    this.history = new Float32Array(size);
    this.received = 0;
    this.position = 0;
  }

  kernel(distance) {
    var phase = (Math.PI * distance) / this.halfWidth;
    var taper = 0.42 + 0.5 * Math.cos(phase) + 0.08 * Math.cos(2 * phase);
    if (distance === 0) return this.cutoff * taper;
    var x = Math.PI * this.cutoff * distance;
    return ((this.cutoff * Math.sin(x)) / x) * taper;
  }

  // Hands every output sample that the input so far determines to emit.
  push(sample, emit) {
    this.history[this.received & this.mask] = sample;
    this.received++;
    while (Math.floor(this.position) + this.halfWidth < this.received) {
      var center = Math.floor(this.position);
      var first = Math.max(0, center - this.halfWidth + 1);
      var last = center + this.halfWidth;
      var acc = 0;
      for (var k = first; k <= last; k++) {
        var d = this.position - k;
        if (d > -this.halfWidth && d < this.halfWidth) acc += this.history[k & this.mask] * this.kernel(d);
      }
      emit(acc);
      this.position += this.step;
    }
  }
}

class AudioRecorderProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    var wanted = options && options.processorOptions ? Number(options.processorOptions.targetSampleRate) : 0;
    var target = wanted > 0 ? wanted : sampleRate;
    this.resampler = target !== sampleRate ? new StreamResampler(sampleRate, target) : null;
    this.buffer = new Float32Array(BLOCK_SIZE);
    this.writeIndex = 0;
    this.processCount = 0;
    this.totalSamples = 0;
    this.nonZeroSamples = 0;
    this.maxSample = 0;
    this.minSample = 0;
    // Bound once: nothing is allocated per quantum.
    this.store = this.store.bind(this);
  }

  process(inputs) {
    this.processCount++;
    var input = inputs[0];
    if (!input || input.length === 0) {
      if ((this.processCount - 1) % 50 === 0) {
        console.warn('[AudioRecorderProcessor] 没有音频输入数据！inputs.length=' + inputs.length);
      }
      return true;
    }
    var channel = input[0];
    for (var i = 0; i < channel.length; i++) {
      if (this.resampler) this.resampler.push(channel[i], this.store);
      else this.store(channel[i]);
    }
    return true;
  }

  store(sample) {
    this.buffer[this.writeIndex++] = sample;
    this.totalSamples++;
    if (Math.abs(sample) > SILENCE_LEVEL) this.nonZeroSamples++;
    if (sample > this.maxSample) this.maxSample = sample;
    if (sample < this.minSample) this.minSample = sample;
    if (this.writeIndex === BLOCK_SIZE) this.flush();
  }

  flush() {
    var pcm = new Int16Array(BLOCK_SIZE);
    var sum = 0;
    for (var i = 0; i < BLOCK_SIZE; i++) {
      var s = this.buffer[i];
      sum += s * s;
      var c = Math.max(-1, Math.min(1, s));
      // The typed array drops the fraction toward zero and stores NaN as 0.
      pcm[i] = c < 0 ? c * 32768 : c * 32767;
    }
    var message = {
      type: 'audiodata',
      data: pcm.buffer,
      volume: Math.sqrt(sum / BLOCK_SIZE),
      debug: {
        nonZeroSamples: this.nonZeroSamples,
        maxSample: this.maxSample,
        minSample: this.minSample,
        bufferSize: BLOCK_SIZE,
        totalSamples: this.totalSamples,
      },
    };
    this.writeIndex = 0;
    this.nonZeroSamples = 0;
    this.maxSample = 0;
    this.minSample = 0;
    this.port.postMessage(message, [pcm.buffer]);
  }
}

registerProcessor('audio-recorder-processor', AudioRecorderProcessor);
`;
