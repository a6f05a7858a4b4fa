import {
  asJsonMap,
  readBool,
  readInt,
  readOptionalBool,
  readOptionalText,
  readText,
} from '../node/json_field_reader';
import { ModelNode, type JsonMap } from '../node/model_node';

export interface ProjectModelFields {
  order: number;
  master: boolean;
  decimal: boolean;
  passcode?: boolean | null;
  deleted: boolean;
  uuid: string;
  name: string;
  account_for_expense: string;
  account_for_income: string;
  created_at?: string | null;
  updated_at?: string | null;
}

/** A book as the server holds it. */
export class ProjectModel extends ModelNode {
  static readonly typeName = 'ProjectModel';
  static readonly segment = 'projects';

  readonly order: number;
  readonly master: boolean;
  readonly decimal: boolean;
  readonly passcode: boolean | undefined;
  readonly deleted: boolean;
  readonly name: string;
  readonly accountForExpense: string;
  readonly accountForIncome: string;

  constructor(fields: ProjectModelFields) {
    super(fields.uuid, fields.created_at, fields.updated_at);
    this.order = fields.order;
    this.master = fields.master;
    this.decimal = fields.decimal;
    this.passcode = fields.passcode ?? undefined;
    this.deleted = fields.deleted;
    this.name = fields.name;
    this.accountForExpense = fields.account_for_expense;
    this.accountForIncome = fields.account_for_income;
  }

  static fromJson(value: unknown): ProjectModel {
    const map = asJsonMap(value);
    return new ProjectModel({
      order: readInt(map, 'order'),
      master: readBool(map, 'master'),
      decimal: readBool(map, 'decimal'),
      passcode: readOptionalBool(map, 'passcode'),
      deleted: readBool(map, 'deleted'),
      uuid: readText(map, 'uuid'),
      name: readText(map, 'name'),
      account_for_expense: readText(map, 'account_for_expense'),
      account_for_income: readText(map, 'account_for_income'),
      created_at: readOptionalText(map, 'created_at'),
      updated_at: readOptionalText(map, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      order: this.order,
      master: this.master,
      decimal: this.decimal,
      passcode: this.passcode ?? null,
      deleted: this.deleted,
      uuid: this.uuid,
      name: this.name,
      account_for_expense: this.accountForExpense,
      account_for_income: this.accountForIncome,
      ...this.serverTimes(),
    };
  }

  /** The passcode is a setting of the device and never leaves it. */
  override toBody(): JsonMap {
    const body = super.toBody();
    delete body.passcode;
    return body;
  }
}
