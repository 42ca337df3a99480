import { BillCategoryMo, CategoryType } from '../model/bill_category_mo';

// Two categories as a user's books hold them, with a budget and without: fresh objects each
// time, for tests that store them.

/** 餐饮, category 1: an expense category with a budget of 300, checked. */
export const diningCategory = () =>
  new BillCategoryMo({
    id: 1,
    type: CategoryType.expense,
    icon: 'type_cutlery.png',
    name: '餐饮',
    color: '4292471507',
    location: 19,
    budget: 300,
    checked: true,
  });

/** 工资, category 2: an income category with no budget. */
export const salaryCategory = () =>
  new BillCategoryMo({
    id: 2,
    type: CategoryType.income,
    icon: 'type_purse.png',
    name: '工资',
    color: '4292457401',
    location: 3,
    budget: 0,
    checked: false,
  });
