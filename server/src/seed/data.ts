// Fixed material for the demo school. Everything here is invented.

export const EMAIL_DOMAIN = 'kelvane.school';

/**
 * `makeSchool` spreads this object into the school record and adds only the id and the logo, so a
 * member added here ends up in the stored record. The administrator's name is repeated by hand in
 * the `admin` entry of `STAFF`; nothing links the two, so change them together.
 */
export const SCHOOL = {
  schoolName: 'Kelvane Public School',
  schoolAddress: '14, 6th Main Road, Jayanagar 4th Block, Bengaluru, Karnataka 560011',
  schoolPhone: '+91 80 2663 4127',
  schoolEmail: `office@${EMAIL_DOMAIN}`,
  schoolType: 'Co-educational Senior Secondary (CBSE)',
  schoolEstablishedYear: 1998,
  schoolAdminName: 'Vikram Malhotra',
  schoolRegistrationNumber: 'KA-CBSE-830417',
};

/**
 * Drawn for students whose gender came out as male. The draws come from a fixed seed, so adding,
 * removing or reordering entries gives the seeded students other names. The first student's given
 * name is fixed in the generator and does not appear here.
 */
export const BOY_NAMES = [
  'Aditya',
  'Arjun',
  'Vihaan',
  'Kabir',
  'Reyansh',
  'Ishaan',
  'Rohan',
  'Siddharth',
  'Karthik',
  'Pranav',
  'Nikhil',
  'Rahul',
  'Dhruv',
  'Aniket',
  'Varun',
  'Yash',
  'Tanmay',
  'Harsh',
  'Manav',
  'Omkar',
];

/**
 * The female counterpart of `BOY_NAMES`. The two lists share no name, so 40 first names and 20
 * surnames make 800 full names for the 39 students that are drawn. `makeStudents` redraws until a
 * full name is unused, so these lists must offer clearly more combinations than there are
 * students, or that loop would not end.
 */
export const GIRL_NAMES = [
  'Ananya',
  'Diya',
  'Saanvi',
  'Aadhya',
  'Myra',
  'Isha',
  'Kavya',
  'Meera',
  'Riya',
  'Sneha',
  'Tanvi',
  'Pooja',
  'Nandini',
  'Shreya',
  'Aditi',
  'Lavanya',
  'Bhavana',
  'Nisha',
  'Prisha',
  'Anika',
];

/**
 * One draw serves both the student and the parent, so a family shares its surname. The name also
 * goes into email addresses through `slug`, which keeps only the letters a to z; an accented
 * letter would be lost from the address but kept in the displayed name.
 */
export const SURNAMES = [
  'Sharma',
  'Verma',
  'Iyer',
  'Reddy',
  'Nair',
  'Patel',
  'Gupta',
  'Rao',
  'Kulkarni',
  'Menon',
  'Joshi',
  'Bhat',
  'Hegde',
  'Shetty',
  'Das',
  'Chatterjee',
  'Singh',
  'Mishra',
  'Pillai',
  'Naidu',
];

/**
 * Used for a parent entered as "Father" and also for one entered as "Guardian", so guardians in
 * the seeded school carry names from this list.
 */
export const FATHER_NAMES = [
  'Rajesh',
  'Suresh',
  'Mahesh',
  'Ramesh',
  'Prakash',
  'Sanjay',
  'Anil',
  'Vijay',
  'Manoj',
  'Srinivas',
  'Ganesh',
  'Ashok',
  'Deepak',
  'Naveen',
  'Venkatesh',
];

/**
 * Used only when the relationship drawn is "Mother". It has as many entries as `FATHER_NAMES`, but
 * nothing depends on that; each list must just not be empty.
 */
export const MOTHER_NAMES = [
  'Sunita',
  'Lakshmi',
  'Geetha',
  'Rekha',
  'Anita',
  'Kavitha',
  'Shobha',
  'Padma',
  'Usha',
  'Deepa',
  'Radha',
  'Vani',
  'Savitha',
  'Jyothi',
  'Manjula',
];

/**
 * Drawn without regard to the relationship or the class fee, so an entry can land on any parent.
 * Repeating an entry would make it more frequent.
 */
export const OCCUPATIONS = [
  'Software Engineer',
  'Bank Officer',
  'Doctor',
  'Teacher',
  'Businessman',
  'Government Employee',
  'Chartered Accountant',
  'Shop Owner',
  'Civil Engineer',
  'Pharmacist',
  'Farmer',
  'Lawyer',
];

/**
 * The last part of an address, as in "No. 57, 4th Cross, Girinagar". These are parts of the one
 * city in `CITY`, so a change of city calls for a new list here as well.
 */
export const LOCALITIES = [
  'Jayanagar',
  'Basavanagudi',
  'JP Nagar',
  'BTM Layout',
  'Banashankari',
  'Koramangala',
  'HSR Layout',
  'Wilson Garden',
  'Shanthinagar',
  'Girinagar',
];

/**
 * Combined with a house number and a locality for students and staff alike. Eight streets and ten
 * localities give 80 pairs, and nothing stops two people from drawing the same address.
 */
export const STREETS = [
  '1st Cross',
  '2nd Main',
  '4th Cross',
  '7th Main',
  '9th Cross',
  '11th Main',
  '15th Cross',
  '22nd Main',
];

/**
 * Shared by all students and staff. It is stored as a member of its own and also appended to the
 * parent's address, which is otherwise the student's. The school's address spells the city out
 * separately and does not follow a change here.
 */
export const CITY = 'Bengaluru';
/**
 * Goes with `CITY`; both are copied unchanged into student and staff records, and no other state
 * is ever drawn.
 */
export const STATE = 'Karnataka';

export const RELIGIONS = ['Hindu', 'Muslim', 'Christian', 'Sikh', 'Jain'];
/**
 * Drawn for staff records only; student records have no such member. No entry is repeated, so the
 * list itself gives none of them extra weight.
 */
export const BLOOD_GROUPS = ['A+', 'B+', 'O+', 'AB+', 'A-', 'O-', 'B-'];

/** Classes with their sections ("" when the class has none) and students per section. */
export const CLASS_PLAN: {
  /**
   * Must be a number written as text. The generator reads it with `Number` to set ages and
   * enrolment: class "6" gives 6 + 5 = 11 years, class "10" gives 15. A name such as "Nursery"
   * would turn both into NaN.
   */
  className: string;
  /**
   * Needs at least one entry, because students are made per section: `['']` yields one group
   * without a section name, while `[]` would yield no students at all. The first entry is also the
   * one used for the class id in staff records with the `objects` shape.
   */
  sections: string[];
  /**
   * Roll numbers run from 1 to this value and start again in each section. The plan makes 40
   * students: 8 in each of the five classes. They are numbered through in this order, so indexes 0
   * to 7 are class 6 and 32 to 39 are class 10. Changing a count moves later students to other
   * indexes, which the notices below refer to.
   */
  perSection: number;
  /**
   * One amount for the whole class; it becomes the student's own fee and the amount of each of the
   * four monthly dues.
   */
  monthlyFee: number;
}[] = [
  { className: '6', sections: ['A', 'B'], perSection: 4, monthlyFee: 1800 },
  { className: '7', sections: ['A', 'B'], perSection: 4, monthlyFee: 1900 },
  { className: '8', sections: ['A', 'B'], perSection: 4, monthlyFee: 2000 },
  { className: '9', sections: [''], perSection: 8, monthlyFee: 2300 },
  { className: '10', sections: [''], perSection: 8, monthlyFee: 2500 },
];

/**
 * The fixed part of a staff member. `makeTeachers` adds what is not told here: phone, address,
 * blood group, and the dates of birth and joining are drawn, and the id and registration number
 * are assigned.
 */
export interface StaffPlan {
  /**
   * Together with `last` this forms the sign-in address, first name, dot, surname. Unlike
   * students, staff get no number appended when an address is taken, so two entries must not share
   * the same full name.
   */
  first: string;
  last: string;
  gender: 'Male' | 'Female';
  /**
   * Copied as it stands into the record, so the spelling counts, including the dots in `t.i.c`.
   * The generator itself reacts to one value only: `admin` adds the `schoolIds` list.
   */
  role: string;
  /**
   * Plain text for display in the record; the generator derives nothing from it, so it can differ
   * from `role`.
   */
  designation: string;
  /** Extra sign-in address, the local part before the domain. */
  alias?: string;
  education: string;
  /**
   * Feeds three members: the text "9 years", an age of at least 24 + 9 = 33, and an upper limit on
   * how long ago the person joined, so that nobody has served longer than they have worked.
   */
  experienceYears: number;
  /**
   * Becomes `teacherSalary` unchanged, one of the members that the teacher routes show only to the
   * person and the administrator.
   */
  salary: number;
  religion: string;
  /** [className, section, subjects] */
  teaches: [string, string, string[]][];
  /**
   * How the assignment members are sent; lists of names when absent. Older records keep
   * them as JSON texts or as objects, and some have no `teacherClassSubjects` at all.
   */
  listShape?: 'json' | 'objects' | 'withoutClassSubjects';
  /**
   * True takes the next avatar picture and stores it in both `teacherImage` and `image`; false
   * leaves both empty and uses up no picture, so the following people keep the sequence without a
   * gap.
   */
  photo: boolean;
}

/**
 * The order is part of the data. An entry's position gives its registration number (index 0 is
 * 101), seeds its attendance, decides its place in the sequence of random draws, and is what the
 * `staff` numbers in `NOTICES` point to. Inserting someone in the middle therefore changes
 * everyone after them; add new people at the end. The entries also cover the record variants on
 * purpose: plain lists, JSON texts, objects, and one without `teacherClassSubjects`.
 */
export const STAFF: StaffPlan[] = [
  {
    first: 'Rajendra',
    last: 'Iyer',
    gender: 'Male',
    role: 'headmaster',
    designation: 'Headmaster',
    alias: 'headmaster',
    education: 'M.Sc. Mathematics, M.Ed.',
    experienceYears: 26,
    salary: 98000,
    religion: 'Hindu',
    teaches: [['10', '', ['Mathematics']]],
    photo: true,
  },
  {
    first: 'Kavita',
    last: 'Deshpande',
    gender: 'Female',
    role: 't.i.c',
    designation: 'Teacher in Charge',
    alias: 'tic',
    education: 'M.Sc. Physics, B.Ed.',
    experienceYears: 18,
    salary: 72000,
    religion: 'Hindu',
    teaches: [
      ['9', '', ['Science']],
      ['10', '', ['Science']],
    ],
    photo: true,
  },
  {
    first: 'Vikram',
    last: 'Malhotra',
    gender: 'Male',
    role: 'admin',
    designation: 'School Administrator',
    alias: 'admin',
    education: 'MBA',
    experienceYears: 14,
    salary: 80000,
    religion: 'Sikh',
    teaches: [],
    photo: false,
  },
  {
    first: 'Priya',
    last: 'Nair',
    gender: 'Female',
    role: 'teacher',
    designation: 'Mathematics Teacher',
    alias: 'teacher',
    education: 'M.Sc. Mathematics, B.Ed.',
    experienceYears: 9,
    salary: 52000,
    religion: 'Christian',
    teaches: [
      ['6', 'A', ['Mathematics']],
      ['6', 'B', ['Mathematics']],
      ['7', 'A', ['Mathematics']],
      ['7', 'B', ['Mathematics']],
      ['8', 'A', ['Mathematics']],
      ['8', 'B', ['Mathematics']],
      ['9', '', ['Mathematics']],
    ],
    photo: true,
  },
  {
    first: 'Sandeep',
    last: 'Kulkarni',
    gender: 'Male',
    role: 'teacher',
    designation: 'Science Teacher',
    education: 'M.Sc. Chemistry, B.Ed.',
    experienceYears: 11,
    salary: 54000,
    religion: 'Hindu',
    teaches: [
      ['6', 'A', ['Science']],
      ['6', 'B', ['Science']],
      ['7', 'A', ['Science']],
      ['7', 'B', ['Science']],
      ['8', 'A', ['Science']],
      ['8', 'B', ['Science']],
    ],
    listShape: 'json',
    photo: true,
  },
  {
    first: 'Meena',
    last: 'Pillai',
    gender: 'Female',
    role: 'teacher',
    designation: 'English Teacher',
    education: 'M.A. English, B.Ed.',
    experienceYears: 15,
    salary: 56000,
    religion: 'Hindu',
    teaches: [
      ['6', 'A', ['English']],
      ['6', 'B', ['English']],
      ['7', 'A', ['English']],
      ['7', 'B', ['English']],
      ['8', 'A', ['English']],
      ['8', 'B', ['English']],
      ['9', '', ['English']],
      ['10', '', ['English']],
    ],
    listShape: 'objects',
    photo: false,
  },
  {
    first: 'Farhan',
    last: 'Qureshi',
    gender: 'Male',
    role: 'teacher',
    designation: 'Social Science Teacher',
    education: 'M.A. History, B.Ed.',
    experienceYears: 7,
    salary: 48000,
    religion: 'Muslim',
    teaches: [
      ['7', 'A', ['Social Science']],
      ['7', 'B', ['Social Science']],
      ['8', 'A', ['Social Science']],
      ['8', 'B', ['Social Science']],
      ['9', '', ['Social Science']],
      ['10', '', ['Social Science']],
    ],
    listShape: 'withoutClassSubjects',
    photo: true,
  },
  {
    first: 'Lakshmi',
    last: 'Subramanian',
    gender: 'Female',
    role: 'teacher',
    designation: 'Hindi and Kannada Teacher',
    education: 'M.A. Hindi, B.Ed.',
    experienceYears: 12,
    salary: 50000,
    religion: 'Hindu',
    teaches: [
      ['6', 'A', ['Hindi', 'Kannada']],
      ['6', 'B', ['Hindi', 'Kannada']],
      ['9', '', ['Hindi']],
      ['10', '', ['Hindi']],
    ],
    photo: true,
  },
  {
    first: 'Harpreet',
    last: 'Kaur',
    gender: 'Female',
    role: 'teacher',
    designation: 'Computer Science Teacher',
    education: 'MCA',
    experienceYears: 5,
    salary: 46000,
    religion: 'Sikh',
    teaches: [
      ['6', 'A', ['Social Science', 'Computer Science']],
      ['6', 'B', ['Social Science', 'Computer Science']],
      ['8', 'A', ['Computer Science']],
      ['9', '', ['Computer Science']],
      ['10', '', ['Computer Science']],
    ],
    photo: false,
  },
  {
    first: 'Gopal',
    last: 'Joshi',
    gender: 'Male',
    role: 'librarian',
    designation: 'Librarian',
    alias: 'librarian',
    education: 'M.Lib.I.Sc.',
    experienceYears: 20,
    salary: 38000,
    religion: 'Hindu',
    teaches: [],
    photo: true,
  },
  {
    first: 'Neha',
    last: 'Agarwal',
    gender: 'Female',
    role: 'accountant',
    designation: 'Accountant',
    alias: 'accountant',
    education: 'B.Com., CA Inter',
    experienceYears: 8,
    salary: 42000,
    religion: 'Jain',
    teaches: [],
    photo: false,
  },
];

/** Who a "specific" notice is for: by kind and index into the seeded lists. */
export type Audience =
  | { recipientType: 'all' | 'students' | 'teachers' }
  | { recipientType: 'specific'; students?: number[]; staff?: number[] };

/**
 * One notice before seeding. `makeNotifications` gives it an id and the school, and turns its age
 * into a creation time, so the texts should avoid fixed calendar dates.
 */
export interface NoticePlan {
  type: 'assignment' | 'grade' | 'announcement' | 'event' | 'reminder' | 'resource';
  /**
   * When absent, the member is left out of the stored notification altogether instead of being
   * filled with a default, so readers have to cope with notices that have no priority.
   */
  priority?: 'high' | 'medium' | 'low';
  title: string;
  message: string;
  /**
   * For `specific`, the numbers are positions in the generated student and staff lists, counted
   * from 0, and become recipient ids at seeding. A position past the end of its list makes the
   * seeding fail, because an id is read from an entry that does not exist. The other kinds need no
   * list of people.
   */
  audience: Audience;
  /** Minutes before seeding. */
  ageMinutes: number;
  /**
   * A single flag for the notice as a whole; it is not kept per recipient.
   */
  isRead: boolean;
}

/**
 * Both units are in minutes, to match `ageMinutes`: `2 * H + 10` is 130 minutes before seeding.
 */
const H = 60;
/**
 * 1440 minutes, so `1 * D + 3 * H` is 1440 + 180 = 1620, which puts the notice 27 hours back.
 */
const D = 24 * H;

/**
 * Ordered from newest to oldest, from 25 minutes to 30 days; keep new entries in that order so the
 * list reads as a timeline. Index 0 in `students` is the fixed demo student, who is given several
 * specific notices, and `staff: [9]` is the librarian. Ids are handed out in this order too, so an
 * entry inserted early gives later notices other ids. Some entries leave out `priority` to show
 * notices without one.
 */
export const NOTICES: NoticePlan[] = [
  {
    type: 'announcement',
    priority: 'high',
    title: 'Half-yearly exam timetable published',
    message:
      'The half-yearly examination timetable for classes 6 to 10 is now on the notice board. Exams begin in two weeks; please plan your revision.',
    audience: { recipientType: 'all' },
    ageMinutes: 25,
    isRead: false,
  },
  {
    type: 'reminder',
    priority: 'high',
    title: 'Fee payment due this week',
    message:
      'This is a reminder that the monthly fee for the current month is due by Saturday. Please clear any pending dues at the accounts office.',
    audience: { recipientType: 'specific', students: [0, 3, 9] },
    ageMinutes: 2 * H + 10,
    isRead: false,
  },
  {
    type: 'assignment',
    priority: 'medium',
    title: 'Mathematics worksheet: Linear equations',
    message:
      'Complete worksheet 4 on linear equations in one variable and submit it in the next class.',
    audience: { recipientType: 'students' },
    ageMinutes: 5 * H,
    isRead: false,
  },
  {
    type: 'event',
    priority: 'medium',
    title: 'Staff meeting on Friday',
    message:
      'All teaching staff are requested to attend the staff meeting in the conference room at 3:45 PM on Friday.',
    audience: { recipientType: 'teachers' },
    ageMinutes: 9 * H,
    isRead: false,
  },
  {
    type: 'grade',
    priority: 'low',
    title: 'Unit test marks uploaded',
    message: 'Marks for Unit Test 2 have been entered. You can view them under Mark Sheets.',
    audience: { recipientType: 'students' },
    ageMinutes: 1 * D + 3 * H,
    isRead: false,
  },
  {
    type: 'resource',
    title: 'New reference books in the library',
    message:
      'The library has received new reference books for Science and Social Science. Students may borrow them for one week.',
    audience: { recipientType: 'all' },
    ageMinutes: 1 * D + 8 * H,
    isRead: false,
  },
  {
    type: 'announcement',
    priority: 'high',
    title: 'School closed for Ganesh Chaturthi',
    message:
      'The school will remain closed on account of Ganesh Chaturthi. Classes resume on the following working day.',
    audience: { recipientType: 'all' },
    ageMinutes: 2 * D + 2 * H,
    isRead: true,
  },
  {
    type: 'assignment',
    priority: 'high',
    title: 'Science project submission',
    message:
      'Class 10 students must submit their science project reports on renewable energy by Monday.',
    audience: { recipientType: 'specific', students: [0, 1, 2, 4] },
    ageMinutes: 2 * D + 6 * H,
    isRead: false,
  },
  {
    type: 'reminder',
    priority: 'medium',
    title: 'Submit lesson plans',
    message:
      "Teachers are reminded to submit next month's lesson plans to the teacher in charge by Thursday.",
    audience: { recipientType: 'teachers' },
    ageMinutes: 3 * D,
    isRead: false,
  },
  {
    type: 'event',
    priority: 'low',
    title: 'Inter-house quiz competition',
    message:
      'The inter-house quiz competition will be held in the auditorium. Each house may send a team of three.',
    audience: { recipientType: 'all' },
    ageMinutes: 3 * D + 5 * H,
    isRead: true,
  },
  {
    type: 'grade',
    priority: 'medium',
    title: 'Your English essay was graded',
    message:
      'Your essay "My Favourite Festival" has been graded. Well done on the structure; work on spelling.',
    audience: { recipientType: 'specific', students: [0] },
    ageMinutes: 4 * D,
    isRead: false,
  },
  {
    type: 'announcement',
    title: 'New bus route from HSR Layout',
    message:
      'A new school bus route from HSR Layout starts next month. Interested parents may register at the front office.',
    audience: { recipientType: 'students' },
    ageMinutes: 5 * D,
    isRead: false,
  },
  {
    type: 'resource',
    priority: 'low',
    title: 'Digital library access',
    message:
      'Login details for the digital library have been shared with class teachers. Collect them during the free period.',
    audience: { recipientType: 'students' },
    ageMinutes: 6 * D,
    isRead: true,
  },
  {
    type: 'reminder',
    priority: 'high',
    title: 'Attendance registers due',
    message:
      'Please update and submit the monthly attendance registers to the office before the end of the day.',
    audience: { recipientType: 'specific', staff: [3, 4, 5] },
    ageMinutes: 6 * D + 4 * H,
    isRead: false,
  },
  {
    type: 'event',
    priority: 'high',
    title: 'Annual Sports Day',
    message:
      'Annual Sports Day will be held on the school ground. Students should report in house T-shirts by 8:00 AM.',
    audience: { recipientType: 'all' },
    ageMinutes: 7 * D,
    isRead: false,
  },
  {
    type: 'assignment',
    priority: 'low',
    title: 'Hindi reading assignment',
    message: 'Read chapter 5 of the Hindi reader and write a short summary in your notebook.',
    audience: { recipientType: 'students' },
    ageMinutes: 8 * D,
    isRead: true,
  },
  {
    type: 'announcement',
    priority: 'medium',
    title: 'Parent-teacher meeting',
    message: 'The parent-teacher meeting for all classes is on Saturday from 10:00 AM to 1:00 PM.',
    audience: { recipientType: 'all' },
    ageMinutes: 9 * D,
    isRead: true,
  },
  {
    type: 'grade',
    priority: 'high',
    title: 'Mark entry closes on Friday',
    message:
      'Mark entry for Unit Test 2 closes on Friday evening. Please complete the entries for your subjects.',
    audience: { recipientType: 'teachers' },
    ageMinutes: 10 * D,
    isRead: false,
  },
  {
    type: 'resource',
    priority: 'medium',
    title: 'Revised syllabus circular',
    message:
      'The revised syllabus circular for the current session is available in the staff room and on the school portal.',
    audience: { recipientType: 'teachers' },
    ageMinutes: 11 * D,
    isRead: true,
  },
  {
    type: 'reminder',
    title: 'Return library books',
    message:
      'Books borrowed before the last holiday are overdue. Please return them to the library this week.',
    audience: { recipientType: 'specific', students: [0, 5], staff: [9] },
    ageMinutes: 12 * D,
    isRead: false,
  },
  {
    type: 'event',
    priority: 'medium',
    title: 'Science exhibition',
    message:
      'Students of classes 8 to 10 can register for the science exhibition with the teacher in charge.',
    audience: { recipientType: 'students' },
    ageMinutes: 13 * D,
    isRead: true,
  },
  {
    type: 'announcement',
    priority: 'low',
    title: 'Uniform reminder',
    message:
      'From Monday, students are expected to wear the winter uniform with the school sweater.',
    audience: { recipientType: 'students' },
    ageMinutes: 15 * D,
    isRead: true,
  },
  {
    type: 'assignment',
    priority: 'medium',
    title: 'Computer Science lab record',
    message:
      'Complete the lab record for programs 1 to 6 and get it signed before the practical exam.',
    audience: { recipientType: 'specific', students: [6, 7, 8] },
    ageMinutes: 16 * D,
    isRead: false,
  },
  {
    type: 'grade',
    title: 'Report cards ready',
    message:
      'Report cards for the first term are ready. They will be handed over at the parent-teacher meeting.',
    audience: { recipientType: 'all' },
    ageMinutes: 18 * D,
    isRead: true,
  },
  {
    type: 'reminder',
    priority: 'low',
    title: 'Salary slips available',
    message: 'Salary slips for last month are available at the accounts office.',
    audience: { recipientType: 'specific', staff: [0, 1, 3, 10] },
    ageMinutes: 20 * D,
    isRead: true,
  },
  {
    type: 'event',
    priority: 'low',
    title: 'Independence Day rehearsal',
    message:
      'March-past and cultural programme rehearsals will be held after school hours this week.',
    audience: { recipientType: 'all' },
    ageMinutes: 22 * D,
    isRead: true,
  },
  {
    type: 'resource',
    priority: 'high',
    title: 'Board exam sample papers',
    message:
      'Sample papers for the board examination have been uploaded. Class 10 students should attempt one paper each weekend.',
    audience: { recipientType: 'students' },
    ageMinutes: 24 * D,
    isRead: false,
  },
  {
    type: 'announcement',
    priority: 'medium',
    title: 'Teacher training workshop',
    message:
      'A workshop on activity-based learning will be held for all teachers on the second Saturday.',
    audience: { recipientType: 'teachers' },
    ageMinutes: 26 * D,
    isRead: true,
  },
  {
    type: 'assignment',
    title: 'Social Science map work',
    message:
      'Mark the major rivers and mountain ranges of India on an outline map and paste it in your notebook.',
    audience: { recipientType: 'students' },
    ageMinutes: 28 * D,
    isRead: true,
  },
  {
    type: 'grade',
    priority: 'low',
    title: 'Practical marks verified',
    message: 'The practical marks of your classes have been verified by the examination cell.',
    audience: { recipientType: 'specific', staff: [1, 4] },
    ageMinutes: 30 * D,
    isRead: true,
  },
];
