/*
 * Provides ten single-answer questions on cyber security aboard ship, covering phishing, found USB
 * sticks, passwords, network separation, ransomware, false GPS positions and software updates.
 * Most describe a situation and ask for the right reaction, so the wrong options are plausible
 * mistakes rather than other facts. The entries are independent of each other and can be reordered
 * freely within this array, while the options inside an entry cannot be moved without its key.
 * Only a type is imported, so loading the module does no more than build the array.
 */
import type { QuestionSource } from '../bank';

/**
 * The details in a stem often decide its key, so reword with care. In the GPS question the
 * receivers agree with each other but differ from radar and visual fixes; that agreement is no
 * proof, since receivers fed the same false signals can share one error, and so [1], jamming or
 * spoofing, fits better than a radar fault. In the password question [2] selects the long phrase,
 * the third option, whose example sits in double quotes; these need no escape because the string
 * itself is single-quoted. Each entry has one key, and positions count from 0.
 */
export const CYBER_SECURITY: readonly QuestionSource[] = [
  {
    q: 'You receive an e-mail that appears to come from the company IT department asking you to confirm your password through a link. What should you do?',
    options: [
      'Click the link and enter the password quickly',
      'Reply with the password so that IT can check it',
      'Not click the link, and report the message to the ship or company IT contact',
      'Forward the e-mail to the rest of the crew as a warning with the link intact',
    ],
    correct: [2],
  },
  {
    q: 'A crew member finds a USB memory stick on the quay and wants to see what is on it. What is the safe action?',
    options: [
      'Plug it into the ECDIS to check the charts on it',
      'Hand it over unopened to the officer responsible for cyber security',
      'Plug it into the bridge computer because it has antivirus software',
      'Plug it into a personal laptop connected to the ship network',
    ],
    correct: [1],
  },
  {
    q: 'Which IMO resolution requires cyber risks to be addressed in the safety management system of a ship?',
    options: ['MSC.428(98)', 'MEPC.107(49)', 'A.741(18)', 'MSC.48(66)'],
    correct: [0],
  },
  {
    q: 'Which of these is the strongest password?',
    options: [
      'Password123',
      'vessel2024',
      'Long phrase of unrelated words with symbols, e.g. "Kettle!Harbour7Violet"',
      'The ship name',
    ],
    correct: [2],
  },
  {
    q: 'What is "phishing"?',
    options: [
      'A fault in the fishing gear monitoring software',
      'A fraudulent message that tries to trick the reader into revealing information or running malware',
      'An encrypted satellite link',
      'A backup method for navigation data',
    ],
    correct: [1],
  },
  {
    q: 'Why should operational technology (for example engine control and ECDIS) be kept on a network separate from the crew welfare Wi-Fi?',
    options: [
      'To give the crew a faster internet connection',
      'To limit the spread of malware from personal devices to systems that control the ship',
      'Because the classification society charges less for separate networks',
      'Separation is not useful on ships',
    ],
    correct: [1],
  },
  {
    q: 'The ECDIS screen suddenly shows a message demanding payment to unlock the files. What kind of attack is this?',
    options: ['Ransomware', 'Spoofing', 'Denial of service', 'Shoulder surfing'],
    correct: [0],
  },
  {
    q: 'The GPS position differs from radar and visual fixes by several miles while all receivers agree with each other. What should the officer of the watch suspect?',
    options: [
      'Normal GPS accuracy; no action is needed',
      'Possible GPS jamming or spoofing; navigate by other means and report it',
      'A fault in the radar only',
      'A chart datum error that can be ignored',
    ],
    correct: [1],
  },
  {
    q: 'Software updates for shipboard systems should be installed:',
    options: [
      'From any website that offers the newest version',
      'Only from verified sources, following the company procedure, after checking the media for malware',
      'By the first crew member who notices a pop-up message',
      'Never; updates always make systems less secure',
    ],
    correct: [1],
  },
  {
    q: 'You notice that a colleague has written the bridge computer password on a note stuck to the monitor. What is the right response?',
    options: [
      'Leave it, so that the next watch can log in',
      'Remove the note, ask for the password to be changed and report it as the procedure requires',
      'Copy the password into your phone too',
      'Add the other passwords to the same note',
    ],
    correct: [1],
  },
];
