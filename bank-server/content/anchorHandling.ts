/*
 * Holds a fixed list of multiple-choice questions about anchor handling, as plain data with no
 * logic. Each entry pairs a question and its four option texts with the zero-based positions of
 * the right ones. When a test carries such a list, `createBank` derives every question's id from
 * its place in it and joins question and options into the lower-case search text. `toRow` then
 * sends the texts and positions on in the order written here. So the order of entries and of
 * options carries meaning, and moving either changes more than the layout.
 */
import type { QuestionSource } from '../bank';

/**
 * `correct` counts from 0, so reordering options means rewriting it: [2] is the third option.
 * Questions saying "Select two" must keep exactly two positions, and those without a "Select" note
 * one. Add new questions at the end: an id is testId × 1000 + place + 1, so under test 7 the third
 * entry is 7003, and inserting one before it makes it 7004. Spread the right answers too, because
 * the bank's test allows no position in more than 60% of a test's keyed questions. Among these
 * twenty, position 0 is right in nine, or 45%.
 */
export const ANCHOR_HANDLING: readonly QuestionSource[] = [
  {
    q: 'Which of these reduce the stability margin of an anchor handling vessel during an operation? (Select all that apply.)',
    options: [
      'Heavy wire and chain stowed high on the deck',
      'High wire tension with the wire leading out to the side, over the quarter',
      'Large free surfaces in slack tanks',
      'Keeping the wire between the towing pins',
    ],
    correct: [0, 1, 2],
  },
  {
    q: 'What is the purpose of the towing pins at the stern of an anchor handling tug?',
    options: [
      'To measure the wire tension',
      'To moor the vessel alongside',
      'To keep the wire within a safe sector over the stern roller and stop it sweeping the deck',
      'To lift the anchor on deck',
    ],
    correct: [2],
  },
  {
    q: 'What holds the chain or wire on deck while connections are made or broken?',
    options: [
      'The stern roller',
      'The capstan',
      'The gypsy of the windlass',
      'The shark jaw (Karm fork)',
    ],
    correct: [3],
  },
  {
    q: 'Which two precautions protect the deck crew when a wire is under tension? (Select two.)',
    options: [
      'Staying out of the snap-back zone and the bight of the wire',
      'Standing on the wire to feel the tension',
      'Keeping clear communication with the bridge and winch operator before any movement',
      'Releasing the shark jaw by hand while the winch pulls',
    ],
    correct: [0, 2],
  },
  {
    q: 'What is a chain chaser used for?',
    options: [
      'To tow a barge alongside',
      'To run down the anchor chain of a rig and break the anchor out when it is recovered',
      'To clean the chain locker',
      'To measure the chain length',
    ],
    correct: [1],
  },
  {
    q: 'Who decides whether an anchor handling operation can go ahead in worsening weather?',
    options: [
      'The most junior deck hand',
      'The charterer, by e-mail',
      'The master of the vessel, who may stop the operation at any time for the safety of the vessel and crew',
      'Only the rig manager',
    ],
    correct: [2],
  },
  {
    q: 'Which of these should be agreed before an anchor handling operation starts? (Select all that apply.)',
    options: [
      'The communication channels and signals between bridge, winch and deck',
      'The limits of weather, wire tension and heel at which work stops',
      'The music to be played on deck',
      'The sequence of the work and each person’s task',
    ],
    correct: [0, 1, 3],
  },
  {
    q: 'Why is an open stern (low freeboard aft) a particular hazard on anchor handling vessels?',
    options: [
      'Water can come over the stern and flood the working deck, washing crew off their feet',
      'It makes the vessel faster astern',
      'It increases the winch pulling power',
      'It has no safety effect',
    ],
    correct: [0],
  },
  {
    q: 'What is the main danger when the winch wire leads off far to one side under high tension?',
    options: [
      'Higher fuel consumption only',
      'A large heeling moment that can capsize the vessel (girting or tripping)',
      'Damage to the radar',
      'Loss of communication',
    ],
    correct: [1],
  },
  {
    q: 'Which personal protective equipment is normally required for deck crew on an anchor handling deck? (Select all that apply.)',
    options: [
      'Working life jacket or buoyancy aid',
      'Loose scarf',
      'Helmet with chin strap',
      'Safety footwear',
    ],
    correct: [0, 2, 3],
  },
  {
    q: 'A permanent chain pennant (PCP) is:',
    options: [
      'A flag flown during anchor handling',
      'A spare anchor kept on deck',
      'A stopper on the windlass',
      'A length of chain permanently attached to the anchor crown, by which the anchor is handled',
    ],
    correct: [3],
  },
  {
    q: 'What is the stern roller for?',
    options: [
      'To let the wire and chain run over the stern with less friction and wear',
      'To steer the vessel',
      'To store the towing wire',
      'To launch the rescue boat',
    ],
    correct: [0],
  },
  {
    q: 'Which two signs show that the winch wire may be close to failure? (Select two.)',
    options: [
      'New end fittings',
      'Broken wires and bird-caging',
      'A clean, evenly greased surface',
      'Kinks and severe corrosion',
    ],
    correct: [1, 3],
  },
  {
    q: 'Before crew go onto the working deck to handle gear, the winch should be:',
    options: [
      'Freewheeling',
      'Left to the deck crew to control',
      'Stopped with the brake applied and the wire secured in the shark jaw',
      'Running slowly ahead',
    ],
    correct: [2],
  },
  {
    q: 'What is the function of the work drum compared with the towing drum?',
    options: [
      'They are the same drum',
      'The work drum stores mooring ropes only',
      'The towing drum is only for fire hoses',
      'The work drum is used for anchor handling wire, the towing drum holds the main towing wire',
    ],
    correct: [3],
  },
  {
    q: 'Which of these are good practice when deploying an anchor from the stern roller? (Select two.)',
    options: [
      'Lowering the anchor under control with the winch brake',
      'Letting it run free so that it lands faster',
      'Keeping the vessel on the agreed position and heading given by the rig',
      'Paying out with crew standing over the wire',
    ],
    correct: [0, 2],
  },
  {
    q: 'Why must the stability of an anchor handling vessel be calculated for the expected wire tension before the job?',
    options: [
      'It is not necessary',
      'Because the tension acts high at the stern roller and can use up the vessel’s stability',
      'Because class requires a form to be filled',
      'Because the fuel consumption depends on it',
    ],
    correct: [1],
  },
  {
    q: 'Which of these are hazards of working near the stern roller? (Select all that apply.)',
    options: [
      'Being struck by a whipping wire that parts',
      'Sunburn only',
      'Being caught in the bight or by a moving wire',
      'Falling overboard over the open stern',
    ],
    correct: [0, 2, 3],
  },
  {
    q: 'A buoy pennant in anchor handling is used to:',
    options: [
      'Signal the vessel’s nationality',
      'Measure the depth',
      'Tow the rig',
      'Connect the anchor to a surface buoy so that it can be picked up later',
    ],
    correct: [3],
  },
  {
    q: 'If the winch operator loses sight of the deck crew during an operation, the winch should be:',
    options: [
      'Stopped until visual or radio contact is restored',
      'Run at full speed to finish quickly',
      'Put on automatic',
      'Handed over to the deck crew',
    ],
    correct: [0],
  },
];
