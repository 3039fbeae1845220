// Fire-fighting questions built from tables of facts (fire classes, extinguishers, flash points,
// breathing apparatus air supply, …), so the large test covers each fact from several sides.
import type { QuestionSource } from '../bank';

/**
 * Energised equipment has no letter here. It gets the extra key 'E' only in `SUITABLE`, so 'E'
 * can't turn up among the class options built from `CLASSES`.
 */
type FireClass = 'A' | 'B' | 'C' | 'D' | 'F';

/**
 * Row order matters as well as content: `materialOfClass` picks wrong answers by whether a row
 * number is even or odd, so inserting a row changes the options of other questions. Each class
 * needs at least one row, because the last lookup there asserts that it finds one. The names must
 * read well after "a fire of".
 */
const MATERIALS: readonly (readonly [string, FireClass])[] = [
  ['wood and timber dunnage', 'A'],
  ['paper charts and books', 'A'],
  ['cotton bales', 'A'],
  ['mattresses and bedding', 'A'],
  ['canvas covers', 'A'],
  ['natural fibre mooring rope', 'A'],
  ['cardboard packaging', 'A'],
  ['diesel oil', 'B'],
  ['lubricating oil', 'B'],
  ['paint and thinners', 'B'],
  ['petrol (gasoline)', 'B'],
  ['kerosene', 'B'],
  ['hydraulic oil', 'B'],
  ['heavy fuel oil', 'B'],
  ['propane', 'C'],
  ['butane', 'C'],
  ['acetylene from a welding set', 'C'],
  ['natural gas (methane)', 'C'],
  ['hydrogen', 'C'],
  ['magnesium swarf', 'D'],
  ['sodium', 'D'],
  ['titanium shavings', 'D'],
  ['aluminium powder', 'D'],
  ['cooking oil in a galley deep-fat fryer', 'F'],
  ['cooking fat in a galley pan', 'F'],
];

/**
 * The position in this list is the answer index in `classOfMaterial`, whose options are printed in
 * the same order. A class added to `FireClass` must be added here too, or `indexOf` gives -1 for
 * its materials.
 */
const CLASSES: readonly FireClass[] = ['A', 'B', 'C', 'D', 'F'];

const ENERGISED = [
  'a live main switchboard',
  'an electric motor that is still energised',
  'an energised radar transceiver',
];

/** `correct` placed at position `at` among `others`. */
function placed(
  correct: string,
  others: readonly string[],
  at: number,
): { options: string[]; index: number } {
  // The remainder allows one slot more than there are wrong answers, so the correct one can also
  // stand last: with three others, `at` 7 gives 7 % 4 = 3. `at` must be a whole number of zero or
  // more, since a negative remainder would make `splice` count from the end and the returned index
  // would no longer match.
  const index = at % (others.length + 1);
  // Copied because `splice` changes the array it works on, and the caller's list is read-only.
  const options = [...others];
  options.splice(index, 0, correct);
  return { options, index };
}

/**
 * One question per material, with the same five options each time; diesel oil, class B, gets the
 * answer index 1.
 */
function classOfMaterial(): QuestionSource[] {
  return MATERIALS.map(([material, fireClass]) => ({
    q: `Under the European classification of fires (EN 2), a fire of ${material} is:`,
    options: CLASSES.map((c) => `Class ${c}`),
    correct: [CLASSES.indexOf(fireClass)],
  }));
}

/**
 * Turns the table round: the class is given and the material is asked for. The wrong answers come
 * from three different other classes, so exactly one option fits the class in the question.
 */
function materialOfClass(): QuestionSource[] {
  return MATERIALS.map(([material, fireClass], i) => {
    // Four classes remain after the filter. An even row takes the first three and an odd row the
    // last three, and each class then gives its first material from a row of the same parity, or
    // its first material at all if there is none. Row 0 (wood, A) gets lubricating oil, propane
    // and sodium; row 7 (diesel oil, B) gets butane, magnesium swarf and the deep-fat fryer.
    const others = CLASSES.filter((c) => c !== fireClass)
      .slice(i % 2, (i % 2) + 3)
      .map(
        (c) =>
          MATERIALS.find(([, k], j) => k === c && j % 2 === i % 2)?.[0] ??
          MATERIALS.find(([, k]) => k === c)![0],
      );
    // The row number moves the correct answer through the four positions: row 0 puts it first, row
    // 7 last.
    const { options, index } = placed(material, others, i);
    return {
      q: `Which of these is a class ${fireClass} fire (EN 2)?`,
      options: options.map((m) => `A fire of ${m}`),
      correct: [index],
    };
  });
}

/**
 * `SUITABLE` refers to these entries by position, so a new order here needs new numbers there.
 */
const PORTABLE = ['Water', 'Foam', 'Carbon dioxide (CO\u2082)', 'ABC dry powder'];
/**
 * Positions in `PORTABLE`, by kind of fire: C: [3] accepts dry powder alone. D and F have no
 * entry, because `specialAgents` asks about them with options of its own.
 */
const SUITABLE: Partial<Record<FireClass | 'E', number[]>> = {
  A: [0, 1, 3],
  B: [1, 2, 3],
  C: [3],
  E: [2, 3],
};

/**
 * The only questions here with more than one correct option, which is why the text asks to select
 * all that apply. The 19 materials of classes A to C and the three energised items give 22
 * questions.
 */
function suitableExtinguishers(): QuestionSource[] {
  // The filter must let through only classes that have an entry in `SUITABLE`. The `!` below hides
  // a missing one from the type checker, and `correct` would then be undefined. `as const` keeps
  // 'E' as a literal type that can serve as a key.
  const subjects = [
    ...MATERIALS.filter(([, c]) => c === 'A' || c === 'B' || c === 'C'),
    ...ENERGISED.map((item) => [item, 'E'] as const),
  ];
  // The questions share the one `PORTABLE` array, and those of the same kind share one answer
  // array, so shuffling either in place would alter the other questions too.
  return subjects.map(([subject, kind]) => ({
    q: `Which of these portable extinguishers are suitable for a fire of ${subject}? (Select all that apply.)`,
    options: PORTABLE,
    correct: SUITABLE[kind]!,
  }));
}

/**
 * Metals and cooking oils need an agent that is missing from `PORTABLE`, so each group has its own
 * fixed options and a fixed answer position.
 */
function specialAgents(): QuestionSource[] {
  const metals = MATERIALS.filter(([, c]) => c === 'D').map(([m]) => ({
    q: `Which agent should be used on a fire of ${m}?`,
    options: ['Special metal-fire powder (class D)', 'Water', 'Foam', 'Carbon dioxide (CO\u2082)'],
    correct: [0],
  }));
  const cooking = MATERIALS.filter(([, c]) => c === 'F').map(([m]) => ({
    q: `Which portable extinguisher is designed for a fire of ${m}?`,
    options: ['Water', 'Wet chemical', 'Carbon dioxide (CO\u2082)', 'Foam'],
    correct: [1],
  }));
  return [...metals, ...cooking];
}

/**
 * Each group must offer exactly one forbidden agent, since `correct` holds a single position. A
 * new option therefore has to be acceptable for every subject of its group.
 */
function unsuitableAgents(): QuestionSource[] {
  // The three other options are the ones that `SUITABLE` accepts for class B, so the two sets of
  // questions agree.
  const liquids = MATERIALS.filter(([, c]) => c === 'B').map(([m]) => ({
    q: `Which of these must not be used on a fire of ${m}?`,
    options: ['A water jet', 'Foam', 'Carbon dioxide (CO\u2082)', 'ABC dry powder'],
    correct: [0],
  }));
  // Foam is left out on purpose of the count: `SUITABLE` does not accept it for energised
  // equipment, so it would stand beside the water jet as a second right answer.
  const electrical = ENERGISED.map((item) => ({
    q: `Which of these must not be used on a fire of ${item}?`,
    options: ['Carbon dioxide (CO\u2082)', 'A water jet', 'ABC dry powder'],
    correct: [1],
  }));
  const cooking = MATERIALS.filter(([, c]) => c === 'F').map(([m]) => ({
    q: `Which of these must never be used on a fire of ${m}?`,
    options: ['A fire blanket', 'A wet chemical extinguisher', 'Water'],
    correct: [2],
  }));
  return [...liquids, ...electrical, ...cooking];
}

// The colour zones of the UK practice (BS EN 3 with BS 7863) on a red extinguisher body.
const COLOURS: readonly (readonly [string, string])[] = [
  ['water', 'Red (no other colour zone)'],
  ['foam', 'Cream'],
  ['carbon dioxide (CO\u2082)', 'Black'],
  ['dry powder', 'Blue'],
  ['wet chemical', 'Yellow'],
];

/**
 * Asks the table in both directions. The agents and the colours must each stay unique, because
 * `findIndex` stops at the first match.
 */
function colourCodes(): QuestionSource[] {
  const byAgent = COLOURS.map(([agent, colour]) => ({
    q: `In the colour coding of portable extinguishers used in the UK (BS EN 3 with BS 7863), which colour marks a ${agent} extinguisher?`,
    options: COLOURS.map(([, c]) => c),
    correct: [COLOURS.findIndex(([, c]) => c === colour)],
  }));
  // Water is skipped because it has no colour zone to ask about. The answer is still looked up in
  // the full table, as the options list all five agents: carbon dioxide is second in the slice,
  // but its answer index is 2.
  const byColour = COLOURS.slice(1).map(([agent, colour]) => ({
    q: `Under the UK colour coding of portable extinguishers (BS EN 3 with BS 7863), a red extinguisher with a ${colour.toLowerCase()} colour zone contains:`,
    options: COLOURS.map(([a]) => a.charAt(0).toUpperCase() + a.slice(1)),
    correct: [COLOURS.findIndex(([a]) => a === agent)],
  }));
  return [...byAgent, ...byColour];
}

// Typical closed-cup flash points, far enough apart that the order is never in doubt.
const FLASH_POINTS: readonly (readonly [string, number, string])[] = [
  ['Petrol (gasoline)', -43, 'About \u221243 \u00b0C'],
  ['Acetone', -20, 'About \u221220 \u00b0C'],
  ['Benzene', -11, 'About \u221211 \u00b0C'],
  ['Ethanol', 13, 'About 13 \u00b0C'],
  ['Kerosene', 38, 'About 38 \u00b0C or more'],
  ['Lubricating oil', 200, 'Above 200 \u00b0C'],
];

/**
 * Every choice of `size` items, kept in their original order. Each item is joined only with
 * choices from the items after it, so no set comes twice: [a, b, c] with size 2 gives [a, b], [a,
 * c] and [b, c]. When too few items are left, the recursion ends in an empty list and that branch
 * adds nothing; size 0 must give one empty set, or there would be nothing to build on.
 */
function combinations<T>(items: readonly T[], size: number): T[][] {
  if (size === 0) return [[]];
  return items.flatMap((item, i) =>
    combinations(items.slice(i + 1), size - 1).map((rest) => [item, ...rest]),
  );
}

/**
 * Six liquids give 15 sets of four and 20 sets of three. Each set is asked for its lowest and its
 * highest flash point, which makes 70 questions.
 */
function flashPointComparisons(): QuestionSource[] {
  const sets = [...combinations(FLASH_POINTS, 4), ...combinations(FLASH_POINTS, 3)];
  return sets.flatMap((set, i) => {
    // Rotate the options so that the answer does not always stand in the same place.
    const options = set.map((_, k) => set[(k + i) % set.length]!);
    // Taken from the rotated options, so a position in `values` is also a position in the answers.
    // Set 1 (petrol, acetone, benzene, kerosene) is turned by one place to -20, -11, 38, -43, so
    // the lowest is at index 3 and the highest at 2. Equal flash points would break this, as
    // `indexOf` reports only the first.
    const values = options.map(([, value]) => value);
    return [
      {
        q: 'Which of these liquids has the lowest flash point, and so gives off a flammable vapour at the lowest temperature?',
        options: options.map(([name]) => name),
        correct: [values.indexOf(Math.min(...values))],
      },
      {
        q: 'Which of these liquids has the highest flash point?',
        options: options.map(([name]) => name),
        correct: [values.indexOf(Math.max(...values))],
      },
    ];
  });
}

/**
 * Asks for the printed text of each flash point and uses the texts of other liquids as wrong
 * answers.
 */
function flashPointValues(): QuestionSource[] {
  return FLASH_POINTS.map(([name, , text], i) => {
    // With the liquid itself removed, five rows remain. Three consecutive steps, wrapping at the
    // end, therefore reach three different rows and never the right text. Petrol (row 0) gets the
    // values of benzene, ethanol and kerosene.
    const rest = FLASH_POINTS.filter(([n]) => n !== name);
    const others = [1, 2, 3].map((k) => rest[(i + k) % rest.length]![2]);
    // Petrol passes 1, so its own value stands second.
    const { options, index } = placed(text, others, i + 1);
    return {
      q: `What is the approximate flash point of ${name.toLowerCase()}?`,
      options,
      correct: [index],
    };
  });
}

const CYLINDERS = [6, 6.8, 9];
const PRESSURES = [200, 300];
const CONSUMPTIONS = [40, 50, 60];

/**
 * Six pairs of cylinder and pressure give one question on the air content and three on the
 * duration each, 24 in all.
 */
function breathingApparatusAir(): QuestionSource[] {
  // The fixed locale keeps the thousands separator the same on any host: 1200 is shown as "1,200
  // litres".
  const litres = (n: number) => `${n.toLocaleString('en-GB')} litres`;
  const minutes = (n: number) => `About ${Math.round(n)} minutes`;
  const questions: QuestionSource[] = [];
  for (const volume of CYLINDERS) {
    for (const pressure of PRESSURES) {
      // Free air is taken as water capacity times pressure, so 6 litres at 200 bar hold 1,200
      // litres.
      const air = volume * pressure;
      // Sorted by number, because the default sort compares text and would put 600 after 2400. For
      // 1,200 litres the options are 600, 1,200, 1,800 and 2,400.
      const answers = [air, air / 2, air * 1.5, air * 2].sort((a, b) => a - b);
      questions.push({
        q: `A breathing apparatus cylinder of ${volume} litres water capacity is charged to ${pressure} bar. About how much free air does it hold?`,
        options: answers.map(litres),
        correct: [answers.indexOf(air)],
      });
      for (const rate of CONSUMPTIONS) {
        const duration = air / rate;
        // At 1,200 litres and 40 litres a minute the air lasts 30 minutes, beside 15, 45 and 60.
        // The shortest duration from these tables is 20 minutes; at exactly 15, doubling and
        // adding 15 would both give 30, and two options would look alike.
        const durations = [duration, duration / 2, duration * 2, duration + 15].sort(
          (a, b) => a - b,
        );
        // The answer is found among the unrounded numbers and only the options are rounded: 1,360
        // litres at 50 a minute is 27.2, shown as "About 27 minutes".
        questions.push({
          q: `A fire-fighter breathes about ${rate} litres of air per minute from a ${volume}-litre cylinder at ${pressure} bar. Ignoring the reserve, about how long will the air last?`,
          options: durations.map(minutes),
          correct: [durations.indexOf(duration)],
        });
      }
    }
  }
  return questions;
}

/**
 * The four pressures double as the options of all four questions, so each limit is tested against
 * the limits for the other ships. They must differ from one another for `indexOf` to find the
 * right one.
 */
function hydrantPressures(): QuestionSource[] {
  const ships: readonly (readonly [string, string])[] = [
    ['a passenger ship of 4,000 gross tonnage and upwards', '0.4 N/mm\u00b2'],
    ['a passenger ship of less than 4,000 gross tonnage', '0.3 N/mm\u00b2'],
    ['a cargo ship of 6,000 gross tonnage and upwards', '0.27 N/mm\u00b2'],
    ['a cargo ship of less than 6,000 gross tonnage', '0.25 N/mm\u00b2'],
  ];
  const values = ships.map(([, p]) => p);
  return ships.map(([ship, pressure]) => ({
    q: `With two fire pumps delivering water through the nozzles, what is the minimum pressure that SOLAS requires at all hydrants of ${ship}?`,
    options: values,
    correct: [values.indexOf(pressure)],
  }));
}

/**
 * `extinguishingMethods` and `agentEffects` both store positions in this list, so a new method
 * belongs at the end unless both tables are renumbered.
 */
const METHODS = [
  'Cooling',
  'Smothering',
  'Starving (removing the fuel)',
  'Interrupting the chain reaction',
];

/**
 * The number beside each action is its position in `METHODS`. The actions are worded to follow
 * "when", as in "when closing all ventilation".
 */
function extinguishingMethods(): QuestionSource[] {
  const actions: readonly (readonly [string, number])[] = [
    ['closing the quick-closing valve of a fuel tank feeding the fire', 2],
    ['moving combustible stores out of the compartment next to a fire', 2],
    ['shutting off the gas supply to a burning galley range', 2],
    ['putting a fire blanket over a burning pan', 1],
    ['closing all ventilation, doors and openings of a burning space', 1],
    ['covering burning oil with a blanket of foam', 1],
    ['flooding a machinery space with CO\u2082', 1],
    ['applying a water jet to burning timber', 0],
    ['boundary cooling the bulkheads of the burning space with water spray', 0],
    ['applying dry powder to a burning liquid', 3],
  ];
  return actions.map(([action, method]) => ({
    q: `Which method of extinguishing is used when ${action}?`,
    options: METHODS,
    correct: [method],
  }));
}

/**
 * Asks about the agent rather than the action, so its numbers must agree with the table in
 * `extinguishingMethods`: foam is smothering (1) and dry powder interrupts the chain reaction (3)
 * in both.
 */
function agentEffects(): QuestionSource[] {
  const agents: readonly (readonly [string, number])[] = [
    ['water', 0],
    ['carbon dioxide (CO\u2082)', 1],
    ['dry powder', 3],
    ['foam', 1],
    ['a fire blanket', 1],
  ];
  return agents.map(([agent, method]) => ({
    q: `What is the main extinguishing effect of ${agent}?`,
    options: METHODS,
    correct: [method],
  }));
}

/**
 * The number is a position in `ways`. Each text is a full sentence, because the question is added
 * after it.
 */
function heatTransfer(): QuestionSource[] {
  const ways = ['Conduction', 'Convection', 'Radiation'];
  const cases: readonly (readonly [string, number])[] = [
    ['Fire spreads to the next compartment through a steel bulkhead that becomes very hot.', 0],
    ['Paint blisters on the deck above a burning space although no flames reach it.', 0],
    ['Hot smoke and gases rise up a stairway and set fire to material on a deck above.', 1],
    ['Fire spreads through ventilation ducts that carry hot gases to other spaces.', 1],
    ['Heat crosses an open space and ignites material that the flames do not touch.', 2],
    ['A fire-fighter feels strong heat on the face from a fire several metres away.', 2],
  ];
  return cases.map(([text, way]) => ({
    q: `${text} By which means of heat transfer?`,
    options: ways,
    correct: [way],
  }));
}

/**
 * Here the table holds the whole question, and the number is a position in `kinds`. Galleys point
 * to the heat detector (1), since cooking fumes can set off a smoke detector.
 */
function detectors(): QuestionSource[] {
  const kinds = ['Smoke detector', 'Heat detector', 'Flame detector'];
  const cases: readonly (readonly [string, number])[] = [
    ['Which detector responds to particles of combustion in the air?', 0],
    ['Which detector of the rate-of-rise type responds to a rapid rise in temperature?', 1],
    ['Which detector of the fixed-temperature type responds when a set temperature is reached?', 1],
    ['Which detector responds to ultraviolet or infrared radiation from flames?', 2],
    [
      'Which detector is usually fitted in galleys, where cooking fumes would set off other types?',
      1,
    ],
  ];
  return cases.map(([q, kind]) => ({ q, options: kinds, correct: [kind] }));
}

/**
 * Joins the groups in a fixed order with nothing random, so repeated calls give the same 229
 * questions in the same places. The flash-point comparisons alone supply 70 of them, so a seventh
 * liquid would shift the balance of topics noticeably: 35 sets of four and 35 of three would make
 * 140.
 */
export function fireFightingVariants(): QuestionSource[] {
  return [
    ...classOfMaterial(),
    ...materialOfClass(),
    ...suitableExtinguishers(),
    ...specialAgents(),
    ...unsuitableAgents(),
    ...colourCodes(),
    ...flashPointComparisons(),
    ...flashPointValues(),
    ...breathingApparatusAir(),
    ...hydrantPressures(),
    ...extinguishingMethods(),
    ...agentEffects(),
    ...heatTransfer(),
    ...detectors(),
  ];
}
