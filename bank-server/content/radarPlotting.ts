/*
 * Supplies multiple-choice questions on radar: plotting and the closest point of approach, the
 * collision rules, search and rescue transponders, false echoes, display controls and ARPA. The
 * list is constant data, and the type import leaves nothing behind at run time. An entry's
 * `correct` numbers are positions in its own options, counted from zero, so options can't be
 * reordered alone. Entries with `pictures` name image files that their text describes, and such an
 * entry can't be answered properly if the image and the text disagree.
 */
import type { QuestionSource } from '../bank';

/**
 * A null in `pictures` keeps a place empty: [null, 'plotting-triangle.png'] leaves the triangle in
 * second place, where the question text says it is. The next entry uses the same image in first
 * place, so its labels must suit both: W to A is the target's true motion and O to A its relative
 * motion. The last question is worked out from its own figures: 8.0 to 6.0 NM in 12 minutes is 10
 * knots of closing speed, so the remaining 6.0 NM take 36 minutes, index 2. New ranges or times
 * need a new answer.
 */
export const RADAR_PLOTTING: readonly QuestionSource[] = [
  {
    q: 'The picture shows a relative-motion display, heading up, with three successive echoes of one target. What do they indicate?',
    options: [
      'The target will pass well clear astern',
      'A steady bearing with decreasing range: risk of collision exists',
      'The target is stopped in the water',
      'The target is a second-trace echo',
    ],
    correct: [1],
    pictures: ['radar-collision-course.png'],
  },
  {
    q: 'The picture shows a relative-motion display, heading up, with successive echoes of a target and its extended relative track. If neither vessel alters, the target will:',
    options: [
      'Collide with own ship',
      'Pass ahead of own ship',
      'Pass astern of own ship',
      'Overtake own ship on the starboard side',
    ],
    correct: [1],
    pictures: ['radar-passing-clear.png'],
  },
  {
    q: 'In the plotting triangle shown (the second picture), the vector from W to A represents:',
    options: [
      "Own ship's course and speed",
      "The target's relative motion",
      "The target's true course and speed",
      'The set and drift of the current',
    ],
    correct: [2],
    pictures: [null, 'plotting-triangle.png'],
  },
  {
    q: 'In the plotting triangle shown, which vector is the direction and rate of the relative motion of the target?',
    options: ['W to O', 'O to A', 'W to A', 'None of them'],
    correct: [1],
    pictures: ['plotting-triangle.png', null],
  },
  {
    q: 'How is the closest point of approach (CPA) found on a relative plot?',
    options: [
      "By drawing a perpendicular from own ship's position to the extended relative motion line",
      'By measuring the range along the heading line',
      "By drawing the target's true vector from own ship",
      'By doubling the first observed range',
    ],
    correct: [0],
  },
  {
    q: 'TCPA is:',
    options: [
      'The true course of the target after its alteration',
      'The time remaining until the target reaches the closest point of approach',
      'The total distance the target covers in one plotting interval',
      'The time needed by ARPA to acquire a target',
    ],
    correct: [1],
  },
  {
    q: 'In restricted visibility a vessel detected by radar alone is forward of the beam and a close-quarters situation is developing. Which alteration does the Collision Regulations (Rule 19) tell you to avoid, as far as possible?',
    options: [
      'An alteration of course to port, for a vessel forward of the beam other than one being overtaken',
      'An alteration of course to starboard',
      'A reduction of speed',
      'Stopping the engines',
    ],
    correct: [0],
  },
  {
    q: 'According to Rule 7 of the Collision Regulations, assumptions shall not be made on the basis of:',
    options: [
      'Systematic plotting',
      'Scanty information, especially scanty radar information',
      'Long-range scanning',
      'Visual bearings',
    ],
    correct: [1],
  },
  {
    q: 'Which radar band is the only one that triggers a Search and Rescue Transponder (SART)?',
    options: [
      'S-band (10 cm, about 3 GHz)',
      'X-band (3 cm, about 9 GHz)',
      'Both bands equally',
      'Neither: a SART answers only AIS',
    ],
    correct: [1],
  },
  {
    q: 'When first triggered at long range, how does a SART appear on the radar display?',
    options: [
      'As a single large echo at its position',
      'As a line of 12 dots extending outward from its position along its bearing',
      'As a ring around own ship',
      'As a flashing heading line',
    ],
    correct: [1],
  },
  {
    q: 'Compared with an X-band radar, an S-band radar:',
    options: [
      'Is less affected by rain and sea clutter',
      'Has better bearing discrimination with the same antenna length',
      'Is the only band that detects a SART',
      'Gives smaller echoes of small targets close to the ship',
    ],
    correct: [0],
  },
  {
    q: 'The radar horizon is normally somewhat farther than the geometrical horizon because:',
    options: [
      'The radar waves are bent by refraction in the atmosphere',
      'The antenna rotates',
      'Radar waves travel faster than light',
      'Sea clutter reflects the waves',
    ],
    correct: [0],
  },
  {
    q: 'Which control reduces the strength of echoes from waves close to the ship without affecting distant echoes much?',
    options: ['Rain clutter (FTC)', 'Sea clutter (STC)', 'Brilliance', 'Tuning'],
    correct: [1],
  },
  {
    q: 'A short pulse length, compared with a long one, gives:',
    options: [
      'Better range discrimination but a shorter maximum detection range',
      'Greater detection range at long range',
      'Better bearing discrimination only',
      'No difference at all',
    ],
    correct: [0],
  },
  {
    q: "A radar's bearing discrimination depends mainly on:",
    options: [
      'The pulse length',
      'The horizontal beam width of the antenna',
      'The pulse repetition frequency',
      'The gain setting',
    ],
    correct: [1],
  },
  {
    q: 'Several echoes appear at equal intervals on the same bearing behind a large ship passing close abeam. They are most likely:',
    options: [
      'Multiple echoes caused by reflections between the two ships',
      'Side-lobe echoes',
      'Second-trace echoes',
      'Racon signals',
    ],
    correct: [0],
  },
  {
    q: 'Echoes shaped as arcs at the same range on either side of a strong target close to the ship are:',
    options: [
      'Second-trace echoes',
      'Side-lobe echoes',
      'Indirect echoes from the funnel',
      'Interference from another radar',
    ],
    correct: [1],
  },
  {
    q: 'A mast or funnel close to the radar antenna can cause:',
    options: [
      'A blind or shadow sector',
      'An increase of detection range',
      'Better bearing accuracy',
      'Sea clutter',
    ],
    correct: [0],
  },
  {
    q: 'Under the IMO performance standards, how soon after acquiring a target must an ARPA show the motion trend, and the full prediction?',
    options: [
      'Trend within 1 minute, full accuracy within 3 minutes',
      'Both at once',
      'Trend within 5 minutes, full accuracy within 10 minutes',
      'Trend within 10 seconds, full accuracy within 30 seconds',
    ],
    correct: [0],
  },
  {
    q: 'For judging the aspect of other ships in collision avoidance, true vectors should be:',
    options: [
      'Sea-stabilised (through the water)',
      'Ground-stabilised (over the ground)',
      'Either; the aspect is the same in a current',
      'Relative vectors only',
    ],
    correct: [0],
  },
  {
    q: 'What is the ARPA trial manoeuvre facility used for?',
    options: [
      'To simulate the effect of an intended alteration of course or speed on all tracked targets',
      'To test the radar transmitter',
      'To record the voyage data',
      'To acquire targets automatically',
    ],
    correct: [0],
  },
  {
    q: "With relative vectors displayed, a target's vector that points straight at own ship shows:",
    options: [
      'That the target is stopped',
      'A collision course if neither vessel alters',
      'That the target is overtaking',
      'That the target is at anchor',
    ],
    correct: [1],
  },
  {
    q: 'On an unstabilised head-up display, what happens to echoes when own ship yaws?',
    options: [
      'They stay steady',
      'They smear sideways, since bearings are relative to the heading',
      'They disappear',
      'They change range',
    ],
    correct: [1],
  },
  {
    q: 'A target is observed at 000° 8.0 NM, and 12 minutes later at 000° 6.0 NM. If nothing changes, how long after the second observation will it reach own ship?',
    options: ['24 minutes', '30 minutes', '36 minutes', '60 minutes'],
    correct: [2],
  },
];
