// Written from services/audio/recorder/audioWorkletCode.ts by "npm run worklet": edit it there.
// Block processor of the microphone recorder, registered as "audio-recorder-processor". It runs
// on the audio thread: it takes the first channel of its input, brings it to the target rate
// when the context runs at another one, cuts it into blocks of 1024 samples, turns each block
// into 16-bit PCM, measures its RMS and posts the block to the page.
var BLOCK_SIZE = 1024;
var SILENCE_LEVEL = 0.0001;
var KERNEL_ZEROS = 8;
var TABLE_STEPS = 512;
var REBASE = 1048576;

function kernelAt(distance, cutoff, halfWidth) {
  var phase = (Math.PI * distance) / halfWidth;
  var taper = 0.42 + 0.5 * Math.cos(phase) + 0.08 * Math.cos(2 * phase);
  if (distance === 0) return cutoff * taper;
  var x = Math.PI * cutoff * distance;
  return ((cutoff * Math.sin(x)) / x) * taper;
}

// Windowed-sinc low-pass and fractional decimation, streaming across rendering quanta: the
// recognition services expect 16 kHz, and audio taken at the context's own rate but labelled
// 16 kHz would be recognised as slowed-down speech. The kernel is tabulated once, so the
// audio thread does no trigonometry per sample.
class StreamResampler {
  constructor(inRate, outRate) {
    this.step = inRate / outRate;
    var cutoff = Math.min(1, outRate / inRate) * 0.94;
    var halfWidth = Math.ceil(KERNEL_ZEROS / cutoff);
    this.halfWidth = halfWidth;
    var length = 2 * halfWidth * TABLE_STEPS + 2;
    this.table = new Float32Array(length);
    for (var i = 0; i < length; i++) this.table[i] = kernelAt(i / TABLE_STEPS - halfWidth, cutoff, halfWidth);
    var size = 1;
    while (size < 2 * halfWidth + Math.ceil(this.step) + 4) size *= 2;
    this.mask = size - 1;
    this.history = new Float32Array(size);
    this.received = 0;
    this.position = 0;
  }

  // Hands every output sample that the input so far determines to emit.
  push(sample, emit) {
    var history = this.history;
    var mask = this.mask;
    var table = this.table;
    var halfWidth = this.halfWidth;
    history[this.received & mask] = sample;
    this.received++;
    while (Math.floor(this.position) + halfWidth < this.received) {
      var position = this.position;
      var center = Math.floor(position);
      var first = center - halfWidth + 1;
      if (first < 0) first = 0;
      var last = center + halfWidth;
      var acc = 0;
      for (var k = first; k <= last; k++) {
        var x = (position - k + halfWidth) * TABLE_STEPS;
        var j = x | 0;
        var a = table[j];
        acc += history[k & mask] * (a + (table[j + 1] - a) * (x - j));
      }
      emit(acc);
      this.position += this.step;
    }
    // Both counters move back together by a multiple of the ring size, so hours of audio
    // never leave the range that the ring's bit mask reads correctly.
    if (this.received >= 2 * REBASE) {
      this.received -= REBASE;
      this.position -= REBASE;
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
