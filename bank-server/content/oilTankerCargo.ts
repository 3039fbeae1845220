/*
 * Holds multiple-choice questions on oil tanker cargo work as one constant array. As plain data,
 * it relies on two links that the compiler does not check here: the positions in `correct` must
 * match the order of `options`, and a name in `pictures` must match a drawing that the picture
 * module makes. An entry may also have `null` in place of its positions, which marks a question
 * with no recorded answer. Code that reads the list has to handle that case before it indexes
 * `options`.
 */
import type { QuestionSource } from '../bank';

/**
 * Positions count from 0: for the oxygen limit inside cargo tanks, `[3]` picks "8 %" from 11, 21,
 * 5 and 8. The next entry asks about the gas the system delivers, where `[3]` is "5 % by volume",
 * so the two are separate questions and not duplicates. `flag-bravo.png` is a bare file name that
 * has to equal a key of `DRAWINGS` in pictures.ts, since the picture route answers 404 for an
 * unknown name. The entry on testing a tank's atmosphere has `correct: null`, and the server's
 * question-of-the-day filter drops such entries because that answer must have a known solution.
 */
export const OIL_TANKER_CARGO: readonly QuestionSource[] = [
  {
    q: 'The picture shows the flag that a tanker displays by day while loading or discharging. What is it?',
    options: [
      'Flag "P": the vessel is about to proceed to sea',
      'Flag "B" of the International Code of Signals: I am taking in, discharging or carrying dangerous goods',
      'Flag "H": I have a pilot on board',
      'Flag "O": man overboard',
    ],
    correct: [1],
    pictures: ['flag-bravo.png'],
  },
  {
    q: 'What is the highest oxygen content by volume allowed in the cargo tanks of a tanker fitted with an inert gas system?',
    options: ['11 %', '21 %', '5 %', '8 %'],
    correct: [3],
  },
  {
    q: 'The inert gas system must be able to deliver gas with an oxygen content of not more than:',
    options: ['8 % by volume', '12 % by volume', '15 % by volume', '5 % by volume'],
    correct: [3],
  },
  {
    q: 'Hydrocarbon gas mixed with air can burn only within its flammable range, which is approximately:',
    options: [
      '1 % to 10 % by volume',
      '10 % to 20 % by volume',
      '0.1 % to 0.5 % by volume',
      '25 % to 75 % by volume',
    ],
    correct: [0],
  },
  {
    q: 'Why is the loading rate kept low at the start of loading into a tank?',
    options: [
      'Because the terminal always asks for it',
      'To check that the oil goes into the right tank and to limit static electricity until the tank inlet is covered',
      'To save shore pump fuel',
      'To let the tank cool down',
    ],
    correct: [1],
  },
  {
    q: 'What protects cargo tanks against excessive pressure or vacuum during loading, discharging and the voyage?',
    options: [
      'The manifold valves',
      'The ullage ports',
      'Pressure/vacuum (P/V) valves and breakers',
      'The cargo pumps',
    ],
    correct: [2],
  },
  {
    q: 'Crude oil washing (COW) of cargo tanks may be carried out only when:',
    options: [
      'The tanks are open to the atmosphere',
      'The ship is in ballast only',
      'The sea temperature is above 20 °C',
      'The tanks are inerted with an oxygen content of not more than 8 %',
    ],
    correct: [3],
  },
  {
    q: 'Which publication is the industry guide on safe tanker and terminal operations?',
    options: [
      'ISGOTT (International Safety Guide for Oil Tankers and Terminals)',
      'The IMDG Code',
      'The IAMSAR Manual',
      'The Load Line Convention',
    ],
    correct: [0],
  },
  {
    q: 'What should be done as the ordered quantity of a tank is approached (topping off)?',
    options: [
      'Leave the deck to prepare the documents',
      'Reduce the loading rate in good time, in agreement with the terminal, and watch the ullage closely',
      'Increase the loading rate to finish faster',
      'Close the tank valve suddenly against full flow',
    ],
    correct: [1],
  },
  {
    q: 'Under MARPOL Annex I, the instantaneous rate of discharge of oil content from the cargo area of an oil tanker at sea may not exceed:',
    options: [
      '15 litres per nautical mile',
      '100 litres per nautical mile',
      '30 litres per nautical mile',
      '60 litres per nautical mile',
    ],
    correct: [2],
  },
  {
    q: 'What is the purpose of the Ship/Shore Safety Checklist?',
    options: [
      'To record the crew list for immigration',
      'To calculate the cargo quantity',
      'To order provisions',
      'To agree and confirm the safety arrangements between ship and terminal before and during cargo transfer',
    ],
    correct: [3],
  },
  {
    q: 'Which signal does a tanker show at night while transferring cargo, in addition to the flag shown by day?',
    options: [
      'An all-round red light',
      'An all-round green light',
      'Two white lights in a vertical line',
      'A flashing yellow light',
    ],
    correct: [0],
  },
  {
    q: 'Static accumulator oils are dangerous during loading mainly because:',
    options: [
      'They are heavier than water',
      'They can hold an electrostatic charge that may discharge as a spark in a flammable atmosphere',
      'They are very viscous',
      'They freeze quickly',
    ],
    correct: [1],
  },
  {
    q: 'What is the main reason for keeping a positive pressure of inert gas in the cargo tanks?',
    options: [
      'To speed up discharging',
      'To reduce the ship’s draught',
      'To prevent air from entering the tanks',
      'To cool the cargo',
    ],
    correct: [2],
  },
  {
    q: 'Which tanks receive the tank washings and oily residues that are kept on board for later disposal?',
    options: ['Fore peak tank', 'Fresh water tanks', 'Double bottom fuel tanks', 'Slop tanks'],
    correct: [3],
  },
  {
    q: 'What is the main hazard of hydrogen sulphide (H₂S) in some crude oils?',
    options: [
      'It is highly toxic, and at high concentrations it deadens the sense of smell',
      'It is an inert gas',
      'It makes the oil freeze',
      'It is harmless at any concentration',
    ],
    correct: [0],
  },
  {
    q: 'Before discharging, why are the cargo pumps started slowly with the discharge valves throttled?',
    options: [
      'To test the fire alarm',
      'To avoid pressure surges and check the line-up',
      'To heat the cargo',
      'To fill the slop tank',
    ],
    correct: [1],
  },
  {
    q: 'How should the cargo tank atmosphere be tested before people enter a tank?',
    options: [
      'With calibrated instruments for oxygen, hydrocarbons and toxic gases, at several levels of the tank',
      'By smell from the tank hatch',
      'Only at the top of the tank',
      'By lowering a lit candle',
    ],
    correct: null,
  },
  {
    q: 'Which document records cargo and ballast operations of an oil tanker under MARPOL Annex I?',
    options: ['', 'Deck log of the engine room', 'Oil Record Book Part II', 'Garbage Record Book'],
    correct: [2],
  },
  {
    q: 'What must be done with scuppers on deck before cargo transfer starts?',
    options: [
      'They must be kept open to drain rain water',
      'They must be painted',
      'Nothing needs to be done',
      'They must be effectively plugged so that a spill cannot go overboard',
    ],
    correct: [3],
  },
];
