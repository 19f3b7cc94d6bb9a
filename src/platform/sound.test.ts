// @vitest-environment jsdom
import { createFakeSoundPlayer, createWebAudioPlayer, setSoundPlayer, unlockSoundOnFirstTap } from './sound';

afterEach(() => vi.unstubAllGlobals());

describe('sound', () => {
  // The armed flag of the module is never reset, so unlockSoundOnFirstTap registers its listeners
  // once per module load. The player is looked up at the tap, so restore has to come after the
  // event.
  it('unlocks the player on the first tap only', () => {
    const fake = createFakeSoundPlayer();
    const restore = setSoundPlayer(fake);
    unlockSoundOnFirstTap();
    expect(fake.unlocked).toBe(false);
    document.dispatchEvent(new Event('pointerdown'));
    expect(fake.unlocked).toBe(true);
    restore();
  });

  it.each([
    ['no Web Audio at all', undefined],
    [
      'an audio device that refuses',
      class {
        constructor() {
          throw new Error('NotAllowedError');
        }
      },
    ],
    [
      'a context that refuses to resume',
      class {
        /**
         * Just enough of a context to get past construction: the rejected resume is caught on its
         * promise, while the throw from createGain reaches the catch in ding.
         */
        currentTime = 0;
        destination = {};
        resume = () => Promise.reject(new Error('NotAllowedError'));
        createGain = () => {
          throw new Error('blocked');
        };
      },
    ],
  ])('swallows %s', (_case, Context) => {
    vi.stubGlobal('AudioContext', Context);
    const player = createWebAudioPlayer();
    expect(() => {
      player.unlock();
      player.ding();
    }).not.toThrow();
  });
});
